/*
 * Loads one category's exhibitors into a view model and draws them as tappable rows that open the
 * booth detail. The route arguments supply the page title, the event id sent with each load and
 * the row type. Loading, failure and empty messages depend on whether the model holds a list yet,
 * so existing rows stay visible when a refresh fails and leaves that list in place.
 */
import { useCallback, useState } from 'react';
import { ProviderWidget } from '../../api/provider/provider_widget';
import { ViewState } from '../../api/provider/view_state';
import { argOf, type PageProps } from '../../routers/page_props';
import type { AgendaListModel } from '../../models/agenda_model';
import { boothDetail, runBoothAction } from './expo_tool/booth_tap';
import { ExpoNewListViewModel } from './view_model/expo_new_list_view_model';
import { ArrowIcon, ExpoThumb, ListFailure, ListLoading, RefreshArea } from './widgets/expo_common';
import { ExpoPageBar } from './widgets/expo_page_bar';
import './expo.css';

/** Introductions of the edition's category titles; none in this edition. */
export const CATEGORY_INTROS: Readonly<Record<string, string>> = {};

/**
 * Gives an empty string both for no title and for a title without an entry, and the page then
 * leaves out the intro paragraph.
 */
export function headerText(title: string | undefined): string {
  return title !== undefined ? (CATEGORY_INTROS[title] ?? '') : '';
}

/**
 * Narrows an untyped route argument: a number such as 5 comes back as undefined, not as "5".
 */
function textArg(args: unknown, key: string): string | undefined {
  const v = argOf<unknown>(args, key);
  return typeof v === 'string' ? v : undefined;
}

/**
 * Text row, used when the route's type argument is exactly 'text'.
 */
export function ExpoNewListItem({ model }: { model: AgendaListModel }) {
  return (
    <button type="button" className="expo-new-row" onClick={() => runBoothAction(boothDetail(model.id))}>
      <span className="expo-one-line">{model.agendaTitle ?? ''}</span>
      <ArrowIcon />
    </button>
  );
}

/**
 * Used for every other type, a missing one included. The name also goes to the thumbnail, and is
 * an empty string when the booth has no title.
 */
export function ExpoNewListImageItem({ model }: { model: AgendaListModel }) {
  const name = model.agendaTitle ?? '';
  return (
    <button type="button" className="expo-new-row" onClick={() => runBoothAction(boothDetail(model.id))}>
      <ExpoThumb src={model.thumbnail} name={name} size={64} />
      <span className="expo-one-line">{name}</span>
      <ArrowIcon />
    </button>
  );
}

/** The route "/expo_new_list": the exhibitors of one category, as text or thumbnail rows. */
export default function ExpoNewListPage({ args }: PageProps) {
  const title = textArg(args, 'title');
  const eventId = textArg(args, 'eventId');
  const type = textArg(args, 'type');
  // Held in state so one model survives re-renders; creating it in the render body would drop the
  // loaded list each time.
  const [vm] = useState(() => new ExpoNewListViewModel());
  // Rebuilt only when a route argument it reads changes; leaving one out of the dependencies would
  // keep loading or drawing with the old value.
  const build = useCallback(
    (model: ExpoNewListViewModel) => {
      // No list yet also gives zero rows, so the empty message below checks listModel too and
      // can't show during the first load.
      const rows = model.listModel?.expoList ?? [];
      const intro = headerText(title);
      return (
        <RefreshArea
          onRefresh={() => model.getExpoListData(eventId, false, { isFilter: false })}
          className="expo-route-content"
        >
          {intro !== '' && <p className="expo-intro">{intro}</p>}
          {rows.map((row, i) =>
            type === 'text' ? (
              <ExpoNewListItem key={row.id ?? i} model={row} />
            ) : (
              <ExpoNewListImageItem key={row.id ?? i} model={row} />
            ),
          )}
          {model.listModel === undefined && model.viewState === ViewState.failure && (
            <ListFailure
              text="The exhibitors could not be loaded."
              failure={model.failedCall}
              onRetry={() => void model.getExpoListData(eventId, true, { isFilter: false })}
            />
          )}
          {model.listModel === undefined && model.viewState !== ViewState.failure && (
            <ListLoading label="Loading exhibitors" />
          )}
          {model.listModel !== undefined && rows.length === 0 && (
            <p className="expo-empty">No exhibitors in this category yet.</p>
          )}
        </RefreshArea>
      );
    },
    [title, eventId, type],
  );
  // The first load and Retry pass true as the second argument, while pull to refresh passes false.
  return (
    <div className="expo-route-page" data-testid="expo-new-list-page">
      <ExpoPageBar title={title ?? ''} />
      <main className="expo-route-body">
        <ProviderWidget
          model={vm}
          onModelReady={(m) => void m.getExpoListData(eventId, true, { isFilter: false })}
          builder={build}
        />
      </main>
    </div>
  );
}
