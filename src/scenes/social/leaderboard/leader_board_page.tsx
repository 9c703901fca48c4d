/*
 * Draws the leaderboard sub-tab from a view model that holds the last board read. The page creates
 * that view model once, asks for the first load when it is ready, and `Board` asks again on focus,
 * on pull and on retry. The failure view appears while there is no board, so a failed refresh
 * leaves the standings on screen. Below the attendee's own standing, one list feeds both the
 * podium and the rows, and its order alone decides who gets which medal.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { ViewState } from '../../../api/provider/view_state';
import { FailureView } from '../../../widgets/failure_view';
import { RingRefreshHeader } from '../../../widgets/ring_refresh_header';
import { useFocusGained } from '../../../widgets/focus_detector';
import type { LeaderInfoModel } from '../models/leader_board_model';
import { LeaderBoardViewModel } from './leader_board_view_model';
import { RoundPhoto } from '../widgets/round_photo';
import '../hub/social_hub.css';

/**
 * Indexed by zero-based place, in step with `PLACES`: index 0 is the first-place image and "First
 * place". Keep both arrays the same length and order.
 */
const MEDALS = ['/images/board_first.png', '/images/board_second.png', '/images/board_third.png'];
const PLACES = ['First place', 'Second place', 'Third place'];

/** The attendee's own place, balance and total points. */
export function OwnStandingItem({ model }: { model: LeaderInfoModel }) {
  // `??` blanks a missing ranking but would still print a ranking of 0.
  return (
    <div className="board-own" data-testid="board-own">
      <span className="board-own-rank">{model.currentRanking ?? ''}</span>
      <RoundPhoto url={model.photo} size={56} />
      <span className="board-own-points">
        <span className="board-own-cell">
          <span className="board-caption">Current Balance</span>
          <span className="board-own-value">{model.balance}</span>
        </span>
        <span className="board-own-divider" aria-hidden="true" />
        <span className="board-own-cell">
          <span className="board-caption">Total Points</span>
          <span className="board-own-value is-total">{model.totalPoints}</span>
        </span>
      </span>
    </div>
  );
}

/**
 * `place` is zero-based because it indexes `MEDALS` and `PLACES`, while the CSS class counts from
 * one: place 0 gives `is-place-1` and a label starting "First place:". The group's label already
 * names the place, so the medal image has an empty `alt`.
 */
function PodiumPlace({ entry, place }: { entry: LeaderInfoModel; place: 0 | 1 | 2 }) {
  // The winner's photo is 80 wide and the other two are 60; the medal scales the same way, 24
  // against 20.
  const size = place === 0 ? 80 : 60;
  return (
    <div
      className={`board-podium-place is-place-${place + 1}`}
      aria-label={`${PLACES[place]}: ${entry.name}`}
      role="group"
    >
      <span className="board-podium-photo">
        <RoundPhoto url={entry.photo} size={size} />
        <img
          className="board-podium-medal"
          src={MEDALS[place]}
          alt=""
          width={place === 0 ? 24 : 20}
          height={place === 0 ? 24 : 20}
        />
      </span>
    </div>
  );
}

/** The podium: second place, first place, third place. */
export function OverallLeaderItem({ list }: { list: LeaderInfoModel[] }) {
  // A list shorter than three leaves the later names undefined, and the guards below then leave
  // those steps out. With two entries the podium shows second and first.
  const [first, second, third] = list;
  return (
    <div className="board-podium" data-testid="board-podium">
      {second && <PodiumPlace entry={second} place={1} />}
      {first && <PodiumPlace entry={first} place={0} />}
      {third && <PodiumPlace entry={third} place={2} />}
    </div>
  );
}

/** One ranking row; the place comes from the row's position in the list. */
export function RankBoardItem({ index, model }: { index: number; model: LeaderInfoModel }) {
  // Past the third row the lookup gives undefined and the row prints its number instead: index 2
  // shows the third medal, index 3 shows "4".
  const medal = MEDALS[index];
  return (
    <li className="board-row" data-testid="board-row">
      <span className="board-row-rank">
        {medal ? <img src={medal} alt={PLACES[index]} width={24} height={24} /> : index + 1}
      </span>
      <RoundPhoto url={model.photo} size={56} />
      <span className="board-row-text">
        <span className="board-row-name">{model.name}</span>
        <span className="board-row-sub">{model.job}</span>
        <span className="board-row-sub">{model.company}</span>
      </span>
      <span className="board-row-points">{model.totalPoints}</span>
    </li>
  );
}

function Board({ model }: { model: LeaderBoardViewModel }) {
  const box = useRef<HTMLDivElement>(null);
  // Loads may overlap, for example a pull during a focus refresh; the view model counts the
  // running ones and clears `refreshing` when the last has ended.
  useFocusGained(box, () => void model.loadData());
  const board = model.board;
  // An empty leaderboard drops the podium and the rows but keeps the own standing. The rows start
  // again from first place, so the podium's entries appear twice. Rows are keyed by position, so
  // after a refresh React reuses a row for whoever now holds that place.
  return (
    <div ref={box} className="hub-subpage board-page" data-testid="leaderboard-page">
      <IonContent className="hub-content">
        <RingRefreshHeader onRefresh={() => model.loadData()} />
        {model.refreshing && (
          <div className="hub-refreshing" role="status" aria-label="Refreshing">
            <span className="round-photo-spinner" aria-hidden="true" />
          </div>
        )}
        {!board && model.viewState === ViewState.failure && (
          <FailureView failure={model.failedCall} onRetry={() => void model.loadData()} testId="leaderboard-failure" />
        )}
        {board && (
          <div className="board-column" role="region" aria-label="Leaderboard" tabIndex={0}>
            <h2 className="board-heading">YOUR STANDING</h2>
            <OwnStandingItem model={board.yourStanding} />
            {board.overallLeaderboard.length > 0 && (
              <>
                <h2 className="board-heading">OVERALL LEADERBOARD</h2>
                <OverallLeaderItem list={board.overallLeaderboard} />
                <ol className="board-rows" aria-label="Ranking">
                  {board.overallLeaderboard.map((entry, i) => (
                    <RankBoardItem key={i} index={i} model={entry} />
                  ))}
                </ol>
              </>
            )}
          </div>
        )}
      </IonContent>
    </div>
  );
}

/** The Leaderboard sub-tab: the own standing, the podium and the ranking, refreshed whenever it comes into view. */
export function LeaderBoardPage() {
  // The initializer function runs on the first render alone, so the view model and its board
  // survive redraws of this component.
  const [vm] = useState(() => new LeaderBoardViewModel());
  // The empty dependency list keeps the builder the same function between renders; it needs
  // nothing from this scope because the model arrives as its argument.
  const build = useCallback((m: LeaderBoardViewModel) => <Board model={m} />, []);
  return <ProviderWidget model={vm} onModelReady={(m) => void m.loadData()} builder={build} />;
}
