/*
 * Loads the FAQ groups, lists them with expandable answers and opens the links inside those
 * answers. The page creates one view model and starts its fetch once ProviderWidget reports it
 * ready. The view state then decides whether the list draws a failure with retry, nothing, an
 * empty notice or the groups. Whether an answer is open is kept on its item model, so a flip
 * redraws one row, and a new fetch builds fresh, collapsed items.
 */
import { useState } from 'react';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { ViewState } from '../../../api/provider/view_state';
import { ProfileRepo } from '../../../api/repo/profile_repo';
import { platform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { Loading } from '../../../utils/dialog/loading';
import { Log } from '../../../utils/log';
import { CommonAppBar } from '../../../widgets/common_app_bar';
import { ListStatusView } from '../../../widgets/list_status_view';
import { SafeHtml } from '../../../widgets/safe_html';
import { faqGroupsOf, faqLinkAction, type FaqItemModel, type FaqListModel } from './faq_model';
import './faq.css';

export const FaqText = {
  title: 'FAQs',
  empty: 'No questions yet.',
  failed: 'The questions could not be loaded.',
} as const;

class QuestionViewModel extends BaseViewModel {
  faqGroups: FaqListModel[] = [];

  async getFaqData(): Promise<void> {
    const loading = Loading.show();
    this.setState(ViewState.loading);
    const reply = await ProfileRepo.faqs({ cancelToken: this.cancelToken });
    // Dismissed before the disposed check, so the indicator also goes away when the page was
    // closed during the request.
    loading.dismiss();
    if (this.disposed) return;
    // Checked here because faqGroupsOf turns anything but a list into no groups, which would show
    // a failed call as an empty FAQ.
    if (!Array.isArray(reply.data)) {
      this.setFailure(reply);
      return;
    }
    // Set before the success state, since QuestionList reads the groups only in that state.
    this.faqGroups = faqGroupsOf(reply.data);
    this.setState(ViewState.success);
  }
}

function openLink(href: string): void {
  const action = faqLinkAction(href);
  switch (action.kind) {
    case 'webview':
      navigator
        .pushNamed('/webview_page', { url: action.url, title: '' })
        .catch((err: unknown) => Log.console('FAQ: the link page failed', String(err)));
      return;
    case 'open':
      void platform().external.openUrl(action.url);
      return;
    // A relative link such as "/help" ends here too: it does not parse without a base address.
    case 'refuse':
      Log.developer('FAQ: a link of an unsupported kind was not opened');
  }
}

/** One question: a tap anywhere flips its answer. */
export function QuestionItem({ model }: { model: FaqItemModel }) {
  // toggle() changes the model in place, which React does not notice; raising this counter forces
  // the redraw.
  const [, redraw] = useState(0);
  const flip = (): void => {
    model.toggle();
    redraw((n) => n + 1);
  };
  return (
    <li className="faq-item" data-testid="faq-item">
      <button type="button" className="faq-question" aria-expanded={model.expanded} onClick={flip}>
        <span className="faq-question-text">{model.title}</span>
        <img src={model.expanded ? '/images/faq_up.png' : '/images/faq_down.png'} alt="" width={20} height={20} />
      </button>
      {model.expanded && <SafeHtml html={model.desc} className="faq-answer" onLink={openLink} testId="faq-answer" />}
    </li>
  );
}

function QuestionList({ vm }: { vm: QuestionViewModel }) {
  if (vm.viewState === ViewState.failure)
    return (
      <ListStatusView
        kind="failure"
        title={FaqText.failed}
        failure={vm.failedCall}
        onRetry={() => void vm.getFaqData()}
        testId="faq-failure"
      />
    );
  if (vm.viewState !== ViewState.success) return null;
  // True for no groups at all as well as for groups without questions. One question anywhere is
  // enough to show every group, including the headings of empty ones.
  if (vm.faqGroups.every((g) => g.faqs.length === 0))
    return <ListStatusView kind="empty" text={FaqText.empty} testId="faq-empty" />;
  // The index in the keys keeps them distinct when ids are missing or titles repeat: two groups
  // without an id get "-0" and "-1".
  return (
    <div className="faq-list">
      {vm.faqGroups.map((group, gi) => (
        <section key={`${group.id}-${gi}`} aria-label={group.name.trim() === '' ? undefined : group.name}>
          {group.name.trim() === '' ? (
            <div className="faq-blank-heading" />
          ) : (
            <h2 className={`faq-heading${gi === 0 ? ' first' : ''}`}>{group.name}</h2>
          )}
          <ul className="faq-items">
            {group.faqs.map((item, i) => (
              <QuestionItem key={`${item.title}-${i}`} model={item} />
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

const build = (m: QuestionViewModel) => <QuestionList vm={m} />;

/** "/question_page": the event's questions in groups, each expanding to its answer. */
export default function QuestionPage() {
  // The initializer runs once per mounted page, so redraws keep the same view model and its loaded
  // groups.
  const [vm] = useState(() => new QuestionViewModel());
  return (
    <div className="faq-page" data-testid="faq-page">
      <CommonAppBar color="#000000" title={FaqText.title} />
      <ProviderWidget model={vm} onModelReady={(m) => void m.getFaqData()} builder={build} />
    </div>
  );
}
