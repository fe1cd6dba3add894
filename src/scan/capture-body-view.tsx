// The body of the camera page: the free camera, or the certificate camera once a kind was chosen.
import { observer } from 'mobx-react-lite';
import { useController } from '@/platform/nav';
import { onImportPictures } from './album-import';
import { CameraPreviewView } from './camera-preview-view';
import { MaskCameraView } from './mask-camera-view';
import { ScanCaptureController } from './scan-capture-controller';

export const CaptureBodyView = observer(function CaptureBodyView() {
  const capture = useController(ScanCaptureController);
  if (!capture.showFreeCamera) return <MaskCameraView capture={capture} />;
  return <CameraPreviewView capture={capture} onImportPictures={() => onImportPictures(capture)} />;
});
