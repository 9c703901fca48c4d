// What other code may use of this feature; everything else is its own.
// Loaded lazily by other features, which name the module itself so it keeps its own chunk.
export type * as AgendaPrefetchModule from './agenda_prefetch';
export { AgendaBanner } from './widgets/agenda_banner';
export { SimpleAgendaItem } from './widgets/simple_agenda_item';
