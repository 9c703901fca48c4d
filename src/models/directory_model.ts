import { JsonTypeError, isJsonObject, text, type JsonObject } from '../utils/json_fields';
import { field, fields } from '../utils/json_record';

/** One option of a networking filter question; `selected` is the attendee's choice. */
export class DirectoryItemModel {
  /** The option as the server names it; sent back as "question". */
  title: string;
  selected = false;

  constructor(title = '') {
    this.title = title;
  }

  /** Reads {"title": text or null}; a title of another kind throws `JsonTypeError`. */
  static fromJson(json: JsonObject): DirectoryItemModel {
    return new DirectoryItemModel(text(json, 'title'));
  }
}

/**
 * One networking filter question with its options. The Directory page owns the records it
 * loaded; every filter sheet and results page works on the same records, so a choice made in
 * one shows in all of them.
 */
export class DirectoryModel extends fields({
  /** Sent back as "question_id". */
  id: field.text('id').out(),
  title: field.text('title').out(),
  /** Strict: a "content" that is not a list of texts (or nulls) throws. */
  content: field.custom((json) => readOptions(json['content']), [] as DirectoryItemModel[], 'content').out(),
}) {}

function readOptions(value: unknown): DirectoryItemModel[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError('content', 'a list', value);
  return value.map((element: unknown, i) => {
    if (element !== null && typeof element !== 'string') throw new JsonTypeError(`content[${i}]`, 'a text', element);
    return DirectoryItemModel.fromJson({ title: element });
  });
}

/** Reads the filter reply's data: every question of "filter", or throws when it cannot be read whole. */
export function readFilterQuestions(data: unknown): DirectoryModel[] {
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
  const list = data['filter'];
  if (!Array.isArray(list)) throw new JsonTypeError('filter', 'a list', list);
  return list.map((q: unknown, i) => {
    if (!isJsonObject(q)) throw new JsonTypeError(`filter[${i}]`, 'an object', q);
    return DirectoryModel.fromJson(q);
  });
}

/** Sets `selected` to false on every option of every question. */
export function clearSelection(questions: readonly DirectoryModel[]): void {
  for (const q of questions) for (const o of q.content) o.selected = false;
}

/** True when any option of any question is selected. */
export function hasSelection(questions: readonly DirectoryModel[]): boolean {
  return questions.some((q) => q.content.some((o) => o.selected));
}

/**
 * The "questions" of the filtered people request: one entry per selected option, keyed "0",
 * "1", ... across all questions in order, each {"question_id", "question"} with the option's
 * title as the server named it.
 */
export function selectedQuestions(
  questions: readonly DirectoryModel[],
): Record<string, { question_id: string; question: string }> {
  const out: Record<string, { question_id: string; question: string }> = {};
  let n = 0;
  for (const q of questions) {
    for (const o of q.content) {
      if (!o.selected) continue;
      out[String(n)] = { question_id: q.id, question: o.title };
      n += 1;
    }
  }
  return out;
}

/** The chip text of an option: "In Person" reads "In-person". */
export function optionLabel(title: string): string {
  return title === 'In Person' ? 'In-person' : title;
}
