// Shows a local file by its kind.
import { FileType, fileTypeOf } from './file-type';
import { ImagePreviewView } from './image-preview-view';
import { MarkdownPreviewView } from './markdown-preview-view';
import { PdfPreviewView } from './pdf-preview-view';
import { SpreadsheetPreviewView } from './sheet/spreadsheet-preview-view';
import { TextPreviewView } from './text-preview-view';
import { VideoPreviewView } from './video-preview-view';
import { Centred, paddingCss, type ViewerPadding } from './viewer-parts';
import type { ViewerFile } from './viewer-file';
import { WordPreviewView } from './word-preview-view';

export const UNSUPPORTED_TEXT = '文件类型不支持';

export interface FilePreviewViewProps {
  file: ViewerFile;
  padding?: ViewerPadding;
  backgroundColor?: string;
}

export function FilePreviewView({ file, padding, backgroundColor = '#FFFFFF' }: FilePreviewViewProps) {
  const type = fileTypeOf(file.path);
  return (
    <div
      data-testid="file-preview"
      data-file-type={type?.name ?? 'none'}
      style={{ width: '100%', height: '100%', background: backgroundColor, overflow: 'hidden' }}
    >
      {type === undefined ? (
        <Centred>{UNSUPPORTED_TEXT}</Centred>
      ) : (
        <ViewOfType type={type} file={file} padding={padding} />
      )}
    </div>
  );
}

function ViewOfType({ type, file, padding }: { type: FileType; file: ViewerFile; padding?: ViewerPadding }) {
  switch (type) {
    case FileType.image:
      return <ImagePreviewView file={file} padding={padding} />;
    case FileType.video:
      return (
        <div
          style={{
            width: '100%',
            height: '100%',
            padding: paddingCss(padding),
            background: '#FFFFFF',
            boxSizing: 'border-box',
          }}
        >
          <VideoPreviewView file={file} />
        </div>
      );
    // The padding is not applied to PDF files: the PDF view keeps its own margin.
    case FileType.pdf:
      return <PdfPreviewView file={file} />;
    case FileType.word:
      return <WordPreviewView file={file} padding={padding} />;
    case FileType.excel:
    case FileType.csv:
      return <SpreadsheetPreviewView file={file} padding={padding} />;
    case FileType.text:
      return <TextPreviewView file={file} padding={padding} />;
    default:
      return <MarkdownPreviewView file={file} padding={padding} />;
  }
}
