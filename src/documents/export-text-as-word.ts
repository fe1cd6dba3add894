// "导出Word" of the text pages: the app server turns the text into a Word file, which is downloaded
// into the public download folder.
import { format } from 'date-fns';
import { ApiService } from '@/data/net';
import { exportServerFile } from '@/ui';

/**
 * `text` as a Word file named `name` in the download folder. Every ending removes the "导出中" overlay
 * and says how it went: the download's "导出成功:" with the path, or why nothing was saved.
 */
export async function exportWordFile(
  text: string,
  name: string,
  api: () => Pick<ApiService, 'textToWord'> = () => new ApiService(),
): Promise<void> {
  await exportServerFile(() => api().textToWord({ text }), name);
}

/** The text of the create page, named after the time the request starts. */
export async function exportTextAsWord(controller: { readonly text: string }): Promise<void> {
  return exportWordFile(controller.text, `新建文档${format(new Date(), 'yyyyMMddHHmmss')}.docx`);
}
