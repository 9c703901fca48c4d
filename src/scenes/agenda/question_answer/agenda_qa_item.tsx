/*
 * Draws one question as a card with a vote pill and puts its answers beneath it. Questions and
 * answers come in through props and are not copied into state: a press on the pill hands the
 * question to `onVote`, and the count and pressed look change when the parent renders again with
 * changed data. The only local state is the loading flag of each photo, which drives its spinner.
 * Question and answer avatars are resolved by different address helpers, then share `avatarSrc`
 * and `RoundPhoto`.
 */
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { IconPath, Images } from '../../../resource/icon_path';
import { fileHostImage, imageAddress } from '../../../utils/image_address';
import type { AnswerModel, QaModel } from './qa_model';

/** An avatar by the image-address rule: none for no avatar, the placeholder for one that may not load. */
function avatarSrc(given: string | undefined, address: string | undefined): string {
  // The raw value is tested first, because an undefined `address` alone could not tell "no avatar"
  // from "an avatar that may not load". An empty result makes `RoundPhoto` leave out the `img`.
  if (!given) return '';
  return address ?? IconPath.url(Images.avatarPlaceholder);
}

function RoundPhoto({ src }: { src: string }) {
  // Both `onLoad` and `onError` clear this, so a picture that cannot be fetched also ends its
  // spinner.
  const [loading, setLoading] = useState(true);
  return (
    <div className="qa-avatar">
      {loading && <IonSpinner className="qa-avatar-spinner" name="crescent" />}
      {src !== '' && (
        <img
          src={src}
          alt=""
          width={32}
          height={32}
          onLoad={() => setLoading(false)}
          onError={() => setLoading(false)}
        />
      )}
    </div>
  );
}

/** One answer, to the right under its question. */
export function AnswerItem({ answer }: { answer: AnswerModel }) {
  // The `??` fallbacks keep a missing name, time or content from being printed as "undefined".
  return (
    <div className="qa-answer" data-testid="qa-answer">
      <RoundPhoto src={avatarSrc(answer.avatar, imageAddress(answer.avatar))} />
      <div className="qa-card qa-answer-card">
        <div className="qa-head">{`${answer.user_name ?? ''} ${answer.created_at ?? ''}`}</div>
        <div className="qa-content">{answer.content ?? ''}</div>
      </div>
    </div>
  );
}

export interface AgendaQaItemProps {
  question: QaModel;
  onVote: (question: QaModel) => void;
  isLast: boolean;
  voteEnabled: boolean;
  visible: boolean;
}

/** One question with its vote pill and answers; an invisible one takes no room. */
export function AgendaQaItem({ question, onVote, isLast, voteEnabled, visible }: AgendaQaItemProps) {
  // `QaRows` filters its questions beforehand and passes `visible` as true, so this matters to
  // callers that do not filter.
  if (!visible) return null;
  // Answer keys join id and position so that missing or repeated ids stay distinct: two answers
  // without an id get `-0` and `-1`.
  return (
    <div className={`qa-row${isLast ? ' qa-row-last' : ''}`} data-testid="qa-row">
      <div className="qa-question">
        <RoundPhoto src={avatarSrc(question.avatar, fileHostImage(question.avatar))} />
        <div className="qa-card">
          <div className="qa-head">
            <span>{`${question.user_name ?? ''} ${question.created_at ?? ''}`}</span>
            {voteEnabled && (
              <button
                type="button"
                className={`qa-vote${question.voted ? ' qa-voted' : ''}`}
                aria-pressed={question.voted}
                aria-label={`Vote, ${question.vote_count ?? 0} votes`}
                onClick={() => onVote(question)}
              >
                <img src={IconPath.url(Images.voteWhiteArrow)} alt="" width={10} height={10} />
                <span className="qa-vote-count">{String(question.vote_count ?? 0)}</span>
              </button>
            )}
          </div>
          <div className={`qa-content${voteEnabled ? ' qa-content-vote' : ''}`}>{question.content ?? ''}</div>
        </div>
      </div>
      {question.answers.map((a, i) => (
        <AnswerItem key={`${a.obfuscated_id ?? ''}-${i}`} answer={a} />
      ))}
    </div>
  );
}
