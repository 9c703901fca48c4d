/** The attendance dialog's state. */
export enum MonitorStatus {
  /**
   * No answer yet: the title and the button text both come from the configuration.
   */
  original = 'original',
  missed = 'missed',
  end = 'end',
}

export interface MonitorTexts {
  title: string;
  content: string;
  button: string;
}

/** Title, content and button text of each state; the configured texts fill the blanks. */
export function monitorTexts(
  status: MonitorStatus,
  configured: { title: string; buttonText: string; confirmText: string },
): MonitorTexts {
  // The cases cover the enum's three members and there is no default, so a state added to the enum
  // needs its own case here to get texts.
  switch (status) {
    case MonitorStatus.original:
      return {
        title: configured.title,
        content: 'To confirm your active attendance, please \n click the button below',
        button: configured.buttonText,
      };
    case MonitorStatus.missed:
      return {
        title: 'Looks like we missed you',
        content: 'You weren’t counted as active in your host’s\n last check for attendance ',
        button: 'Close',
      };
    // Only the title is configured here; content and button are fixed.
    case MonitorStatus.end:
      return { title: configured.confirmText, content: 'Your attendance is accounted for', button: 'Close' };
  }
}
