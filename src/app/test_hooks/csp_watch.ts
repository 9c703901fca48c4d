// Test builds only: every Content-Security-Policy violation becomes an uncaught error, so the
// end-to-end suite (which fails on page errors) notices a page that the policy breaks.

export interface CspViolation {
  directive: string;
  blocked: string;
}

declare global {
  interface Window {
    __cspViolations?: CspViolation[];
    /** Set by a test that provokes violations on purpose. */
    __cspViolationsExpected?: boolean;
  }
}

/** What was blocked, without path or query: a socket's address carries its handshake data. */
function blockedOrigin(uri: string): string {
  if (!uri) return 'inline';
  try {
    const url = new URL(uri);
    return url.origin === 'null' ? url.protocol : url.origin;
  } catch {
    return uri.split(/[/?#]/)[0] || 'inline';
  }
}

export function watchCspViolations(): void {
  window.__cspViolations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    const violation = { directive: e.effectiveDirective || e.violatedDirective, blocked: blockedOrigin(e.blockedURI) };
    window.__cspViolations?.push(violation);
    if (window.__cspViolationsExpected === true) return;
    // Parsing markup that carries handler attributes (the sanitiser does this with server HTML, in
    // an inert document) is reported by Chromium although nothing runs: not a broken page.
    if (violation.directive === 'script-src-attr') return;
    setTimeout(() => {
      throw new Error(`Content-Security-Policy violation: ${violation.directive} blocked ${violation.blocked}`);
    });
  });
}
