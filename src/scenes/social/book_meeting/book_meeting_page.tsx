import './book_meeting.css';

/** "/book_meeting_page": the one-to-one meeting panel; its close icon does nothing. */
export default function BookMeetingPage() {
  return (
    <div className="book-meeting-page" data-testid="book-meeting-page">
      <h1 className="book-meeting-title">1-on-1 Meeting</h1>
      <button type="button" className="book-meeting-close" aria-label="Close" onClick={() => undefined}>
        <img src="/images/icon_close.png" alt="" width={16} height={16} />
      </button>
    </div>
  );
}
