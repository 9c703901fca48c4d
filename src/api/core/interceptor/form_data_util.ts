export interface FormDataSummary {
  /** Each text field's value by name (a later field of a name overwrites an earlier one). */
  fields?: Record<string, string>;
  /** Each file field's file name by field name, plus "length": the byte size of the last file. */
  files?: Record<string, string | number>;
}

/** Describes a multipart form for the log. */
export const FormDataUtil = {
  toJson(form: FormData): FormDataSummary {
    const out: FormDataSummary = {};
    let fields: Record<string, string> | undefined;
    let files: Record<string, string | number> | undefined;
    let lastLength = 0;
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') {
        fields ??= {};
        fields[name] = value;
      } else {
        files ??= {};
        files[name] = value.name;
        lastLength = value.size;
      }
    }
    if (fields) out.fields = fields;
    if (files) {
      files['length'] = lastLength;
      out.files = files;
    }
    return out;
  },
};
