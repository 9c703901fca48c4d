// The cropping library with its style sheet: loaded when the cropping step opens.
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';

export { Cropper };
