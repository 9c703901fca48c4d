/*
 * Checks the two ways the banner can start: with its first card alone, followed by the carousel,
 * or as a carousel at once.
 */
import { render, screen } from '@testing-library/react';
import { resetAppState } from '../../../../test/app_state';
import { AgendaBannerModel } from '../../../models/agenda_model';
import { AgendaBanner } from './agenda_banner';

beforeEach(async () => {
  await resetAppState('/main_page');
});

/**
 * Three cards, because dots, looping and autoplay need at least two.
 */
const cards = ['a', 'b', 'c'].map((id) => AgendaBannerModel.fromJson({ id, title: `Session ${id}` }));

describe('AgendaBanner', () => {
  it('asked to, draws its first card alone and sets the carousel up after that frame', async () => {
    const { container } = render(
      <AgendaBanner cards={cards} isAgendaPage={false} title="Happening now" carouselAfterFirstPaint />,
    );
    // Read right after render, before the later task can set up the carousel, so exactly one card
    // is expected.
    expect(screen.getAllByTestId(/^banner-card-/).map((c) => c.dataset.testid)).toEqual(['banner-card-a']);
    expect(screen.getByText('Session a')).toBeInTheDocument();
    // The dots of every card show from the start.
    expect(container.querySelectorAll('.agenda-banner-dot')).toHaveLength(3);
    // The carousel arrives in a later task, hence the wait. The lower bound tolerates extra slides
    // drawn for looping.
    await vi.waitFor(() => expect(screen.getAllByTestId(/^banner-card-/).length).toBeGreaterThanOrEqual(3));
    expect(screen.getByTestId('banner-card-c')).toBeInTheDocument();
  });

  it('by default is a carousel from its first drawing', () => {
    render(<AgendaBanner cards={cards} isAgendaPage title="Happening now" />);
    expect(screen.getAllByTestId(/^banner-card-/).length).toBeGreaterThanOrEqual(3);
  });
});
