import { AgendaEntry } from '../../../../models/agenda_entry';
import { SimpleAgendaItem } from '../../../agenda';
import { EventBusUtil } from '../../../../utils/event_bus_util';
import { AgendaExpoJump, MainTabJump } from '../../../../utils/events';
import type { HomeNewModel } from '../../../../models/home_new_model';
import { AGENDA_TITLE_DEFAULT, blockColor } from './home_colors';
import { ArrowIcon } from './home_icons';

/** The agenda card: its title, a few session rows and the way to the whole agenda. */
export function HomeAgendaWidget({ model, hasAgendaTab }: { model: HomeNewModel; hasAgendaTab: boolean }) {
  const rows = model.agendaList ?? [];
  if (rows.length === 0) return null;
  const viewAll = (): void => {
    EventBusUtil.fire(new MainTabJump(1));
    EventBusUtil.fire(new AgendaExpoJump(0));
  };
  return (
    <section className="home-agenda-widget" data-testid="home-agenda-widget" aria-label={model.title || 'Agenda'}>
      <h2 className="home-agenda-title" style={{ color: blockColor(model.titleColor, AGENDA_TITLE_DEFAULT) }}>
        {model.title ?? ''}
      </h2>
      {rows.map((row, i) => (
        <SimpleAgendaItem key={`${row.id ?? ''}-${i}`} model={row} entry={AgendaEntry.agenda} />
      ))}
      {hasAgendaTab && (
        <button type="button" className="home-dark-pill" onClick={viewAll}>
          VIEW FULL AGENDA <ArrowIcon />
        </button>
      )}
    </section>
  );
}
