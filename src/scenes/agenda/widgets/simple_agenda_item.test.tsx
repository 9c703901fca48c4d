/*
 * Checks how the compact row joins time and room into one text, and what it shows and hides in the
 * Feedback list.
 */
import { render, screen } from '@testing-library/react';
import { resetAppState } from '../../../../test/app_state';
import { AgendaEntry } from '../../../models/agenda_entry';
import { AgendaListModel } from '../../../models/agenda_model';
import { SimpleAgendaItem, timeLine } from './simple_agenda_item';

// Fixes the time zone for this process, so results do not depend on the machine running the tests.
process.env.TZ = 'Pacific/Kiritimati';

beforeEach(async () => {
  await resetAppState('/main_page');
});

describe('SimpleAgendaItem', () => {
  // Covers both separators, each part missing, both missing, and leading spaces: "  9:00 AM" with
  // no room gives "9:00 AM" without a separator.
  it.each([
    ['10:00 AM', 'Hall B', false, '10:00 AM | Hall B'],
    ['10:00 AM', 'Hall B', true, '10:00 AM\nHall B'],
    ['', 'Hall B', false, 'Hall B'],
    [undefined, '', false, ''],
    ['  9:00 AM', '', false, '9:00 AM'],
  ])('time %s and room %s (detail %s) give %j', (time, room, detail, line) => {
    expect(timeLine(time, room, detail)).toBe(line);
  });

  it('in the Feedback list shows the survey state and no star, sponsor or live badge', () => {
    // Star, live and sponsor data are all set, so their absence below can only come from the
    // survey entry.
    const model = AgendaListModel.fromJson({
      id: 's1',
      agenda_title: 'Keynote',
      survey_status: true,
      show_favorite_button: true,
      is_live: true,
      sponsor_title_text: 'By Contoso',
    });
    render(<SimpleAgendaItem model={model} entry={AgendaEntry.survey} />);
    expect(screen.getByText('✓ FEEDBACK SENT')).toBeInTheDocument();
    expect(screen.queryByTestId('agenda-star')).toBeNull();
    expect(screen.queryByTestId('agenda-live')).toBeNull();
    expect(screen.queryByText('By Contoso')).toBeNull();
  });
});
