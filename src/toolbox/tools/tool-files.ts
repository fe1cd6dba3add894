// Where the single-picture tools write: a folder of each tool under the app's documents folder.
import { APP_DOCUMENTS_DIR, getFileSystem, type FileSystem } from '@/platform/fs';

export const ToolFolders = {
  solidColor: '/纯色图制作',
  compress: '/图片压缩',
  nineCut: '/九宫格切图',
  pixelate: '/图片像素化',
} as const;

export type ToolFolder = (typeof ToolFolders)[keyof typeof ToolFolders];

/** The app's documents folder, as the platform reports it. */
export function documentsFolder(): string {
  return APP_DOCUMENTS_DIR;
}

/** The tool's folder, created with any missing parent when it does not exist yet. */
export async function prepareToolFolder(folder: ToolFolder, fs: FileSystem = getFileSystem()): Promise<string> {
  const path = documentsFolder() + folder;
  if (!(await fs.exists(path))) await fs.mkdir(path);
  return path;
}
