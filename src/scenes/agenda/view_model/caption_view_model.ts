// Live captions: the caption button's state (menu open, captions on) and the strip's text.

import { BaseViewModel } from '../../../api/provider/base_view_model';
import type { CaptionModel } from '../../../models/agenda_detail_model';

export class CCViewModel extends BaseViewModel {
  menuOpen = false;
  captionOn = false;

  ccMenuAction(open: boolean): void {
    this.menuOpen = open;
    this.notifyListeners();
  }

  openCCAction(on: boolean): void {
    this.captionOn = on;
    this.notifyListeners();
  }
}

export class CaptionViewModel extends BaseViewModel {
  content = '';
  captionOn: boolean | undefined;

  changeCaptionContent(text: string): void {
    this.content = text;
    this.notifyListeners();
  }

  setCaptionOn(on: boolean, notify: boolean): void {
    this.captionOn = on;
    if (notify) this.notifyListeners();
  }
}

/** A language pick: the picked one toggles, every other is unselected. Returns the new flag. */
export function pickLanguage(languages: readonly CaptionModel[], index: number): boolean {
  const entry = languages[index];
  if (!entry) return false;
  if (entry.selected === true) entry.selected = false;
  else {
    for (const l of languages) l.selected = false;
    entry.selected = true;
  }
  return entry.selected;
}
