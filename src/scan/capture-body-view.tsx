// The body of the camera page: the free camera, or the certificate camera once a kind was chosen.
import { observer } from 'mobx-react-lite';
import { useController } from '@/platform/nav';
import { onImportPictures } from './album-import';
import { CameraPreviewView } from './camera-preview-view';
import { ScanCaptureController } from './scan-capture-controller';

export const CaptureBodyView = observer(function CaptureBodyView() {
  const capture = useController(ScanCaptureController);
  if (!capture.showFreeCamera) {
    // The certificate camera takes this place; it is not part of this build yet.
    return <div data-testid="certificate-camera" style={{ width: '100%', height: '100%', background: '#000000' }} />;
  }
  return <CameraPreviewView capture={capture} onImportPictures={() => onImportPictures(capture)} />;
});
