/** The skeleton shown while the first widget list loads. */
export function HomeShimmer() {
  // The blocks imitate the page to come: a wide card, a row of two halves, a list of five lines
  // and another wide card. The bars hold no text, so the role, aria-busy and label are what tell a
  // screen reader that loading goes on.
  return (
    <div className="home-shimmer" data-testid="home-shimmer" role="status" aria-busy="true" aria-label="Loading">
      <div className="home-shimmer-card is-single">
        <span className="home-shimmer-bar is-short" />
        <span className="home-shimmer-bar is-tall" />
      </div>
      <div className="home-shimmer-row">
        <div className="home-shimmer-card is-half" />
        <div className="home-shimmer-card is-half" />
      </div>
      <div className="home-shimmer-card is-list">
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i} className="home-shimmer-line">
            <span className="home-shimmer-square" />
            <span className="home-shimmer-bar" />
          </div>
        ))}
      </div>
      <div className="home-shimmer-card is-single" />
    </div>
  );
}
