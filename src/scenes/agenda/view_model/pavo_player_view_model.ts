// The live page's player switches: the play button was pressed; the player is in full screen.

import { BaseViewModel } from '../../../api/provider/base_view_model';

export class PavoPlayerViewModel extends BaseViewModel {
  showPlayer = false;
  fullScreen = false;

  showPlagerAction(): void {
    this.showPlayer = true;
    this.notifyListeners();
  }

  setFullScreen(on: boolean): void {
    this.fullScreen = on;
    this.notifyListeners();
  }
}
