// The test control API ("/__dev/...") as a table: each control is a method and a path (with
// ":name" parts), what its body holds, a one-line description of what it does, and its handler.
// The server answers from the table, and the dev server's README lists it (see controlsMarkdown).

import { HttpError } from '../http/http_error.ts';
import type { RoomHost } from '../live/room_host.ts';
import type { JsonObject } from '../shared/json.ts';
import type { DevState } from '../stores/dev_state.ts';

export type ControlMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ControlContext {
  state: DevState;
  room: RoomHost;
  /** The path's ":name" parts, decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** The JSON body as sent (undefined for none). */
  body: unknown;
  /** The body when it is an object, else {}. */
  fields: JsonObject;
}

export interface Control {
  method: ControlMethod;
  /** Under "/__dev/", without slashes at either end; ":name" matches one path segment. */
  path: string;
  /** What the body (or the query) holds, in the README's words (Markdown); '' for nothing. */
  input: string;
  /** What the control does and answers, in one line (Markdown). */
  description: string;
  /** The reply body (sent as JSON with status 200); an HttpError for any other status. */
  handle(ctx: ControlContext): unknown;
}

interface CompiledControl {
  control: Control;
  pattern: RegExp;
  names: string[];
}

export interface ControlMatch {
  control: Control;
  params: Record<string, string>;
}

export class ControlTable {
  private readonly compiled: CompiledControl[];

  constructor(readonly controls: readonly Control[]) {
    const seen = new Set<string>();
    this.compiled = controls.map((control) => {
      const key = `${control.method} ${control.path}`;
      if (seen.has(key)) throw new Error(`control ${key} is in the table twice`);
      seen.add(key);
      const names: string[] = [];
      const source = control.path
        .split('/')
        .map((part) => {
          if (!part.startsWith(':')) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
          names.push(part.slice(1));
          return '([^/]+)';
        })
        .join('/');
      return { control, pattern: new RegExp(`^${source}$`), names };
    });
  }

  /**
   * The control for a method and a path under "/__dev/" (trailing slashes ignored): HTTP 404 when
   * there is none, 400 when a ":name" part does not decode.
   */
  find(method: string, route: string): ControlMatch {
    const path = route.replace(/\/+$/, '');
    for (const { control, pattern, names } of this.compiled) {
      if (control.method !== method) continue;
      const match = pattern.exec(path);
      if (!match) continue;
      const params: Record<string, string> = {};
      names.forEach((name, i) => {
        try {
          params[name] = decodeURIComponent(match[i + 1] ?? '');
        } catch {
          throw new HttpError(400, `Malformed :${name} in /__dev/${path}`);
        }
      });
      return { control, params };
    }
    throw new HttpError(404, `No control route ${method} /__dev/${path}`);
  }
}

const cell = (text: string): string => text.replace(/\|/g, '\\|');

/** The README's table of the controls, in the table's order. */
export function controlsMarkdown(controls: readonly Control[]): string {
  const rows = controls.map((c) => `| ${c.method} | \`${c.path}\` | ${cell(c.input)} | ${cell(c.description)} |`);
  return ['| method | path | body or query | effect or reply |', '|---|---|---|---|', ...rows].join('\n');
}
