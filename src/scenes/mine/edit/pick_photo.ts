import { Log } from '../../../utils/log';
import { ImagePickerTool } from './image_picker_tool';
import type { ProfileEditorViewModel } from './profile_editor_view_model';

/** "Upload new photo...": one picker per tap; its photo becomes the editor's new photo. */
export function pickPhoto(vm: ProfileEditorViewModel): void {
  const tool = new ImagePickerTool((path, name) => {
    if (!vm.disposed) vm.setPhoto(path, name);
  });
  tool
    .showImageSourceActionSheet()
    .catch((err: unknown) => Log.console('profile editor: the photo pick failed', String(err)));
}
