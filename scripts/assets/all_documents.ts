// src/assets/images/all_documents: the documents tab, its list and the viewer's buttons.
import {
  hex,
  BRAND,
  BRAND_TINT,
  WHITE,
  circle,
  ring,
  polyline,
  roundRect,
  outline,
  union,
  scaled,
  type Picture,
  clearBadge,
  paperSheet,
} from './engine';

/**
 * Lists the pictures of one folder as plain data: a name, a pixel size and a draw callback that
 * stays idle until drawPng or drawPicture hands it a canvas. Each callback works on a small design
 * grid, and u turns grid units into pixels; every picture here comes out at 3 pixels per unit,
 * such as 120 / 40 or 54 / 18. Later fills paint over earlier ones, so backgrounds have to come
 * first. No entry sets a format, so all of them are encoded as PNG.
 */
export const allDocumentsPictures: Picture[] = [
  { name: 'all_documents/ic_clean_text', width: 54, height: 54, draw: (c) => clearBadge(c, hex('#C8C8C8')) },
  {
    // The viewer's share button: three linked dots on a light brand tile.
    name: 'all_documents/ic_file_see_share',
    width: 120,
    height: 120,
    draw: (c) =>
      scaled(c, 40, (u) => {
        c.fill(roundRect(0, 0, u(40), u(40), u(10)), BRAND_TINT);
        // Lines and dots go into one union, so the places where a dot covers a line end are
        // blended once and their soft edges show no seam.
        c.fill(
          union(
            polyline(
              [
                [u(26), u(12)],
                [u(14), u(20)],
                [u(26), u(28)],
              ],
              u(2.4),
            ),
            circle(u(26.5), u(11.5), u(4.5)),
            circle(u(13.5), u(20), u(4.5)),
            circle(u(26.5), u(28.5), u(4.5)),
          ),
          BRAND,
        );
      }),
  },
  {
    name: 'all_documents/ic_file',
    width: 120,
    height: 120,
    // The unscaled sheet is 22 × 28 units, so starting at 9, 6 centres it on the 40 grid: it spans
    // 9 to 31 and 6 to 34.
    draw: (c) => scaled(c, 40, (u) => paperSheet(c, u, 9, 6, 1)),
  },
  {
    name: 'all_documents/ic_document_more',
    width: 72,
    height: 72,
    draw: (c) =>
      scaled(c, 24, (u) => {
        for (const x of [6, 12, 18]) c.fill(circle(u(x), u(12), u(1.8)), hex('#9AA3B2'));
      }),
  },
  {
    name: 'all_documents/ic_checked2',
    width: 108,
    height: 108,
    draw: (c) =>
      scaled(c, 36, (u) => {
        c.fill(circle(u(18), u(18), u(10)), BRAND);
        c.fill(
          polyline(
            [
              [u(13.5), u(18.2)],
              [u(16.8), u(21.5)],
              [u(22.8), u(15)],
            ],
            u(2.2),
          ),
          WHITE,
        );
      }),
  },
  {
    name: 'all_documents/ic_check2',
    width: 108,
    height: 108,
    // The ring reaches 9.3 + 0.8 = 10.1 units from the centre, almost the radius 10 of the disc in
    // ic_checked2, so the mark keeps its size when the two are swapped.
    draw: (c) => scaled(c, 36, (u) => void c.fill(ring(u(18), u(18), u(9.3), u(1.6)), hex('#C4CAD4'))),
  },
  {
    name: 'all_documents/ic_document_create_delete',
    width: 108,
    height: 108,
    draw: (c) =>
      scaled(c, 36, (u) => {
        const red = hex('#FF4D4F');
        c.fill(roundRect(u(0), u(0), u(36), u(36), u(10)), hex('#FFECEC'));
        // The lid stroke ends at y = 13 and the body's stroke starts at 14.5 - 1 = 13.5, which
        // leaves half a unit (1.5 pixels) of tile between them.
        c.fill(
          union(
            polyline(
              [
                [u(10), u(12)],
                [u(26), u(12)],
              ],
              u(2),
            ),
            polyline(
              [
                [u(15), u(12)],
                [u(15), u(9.5)],
                [u(21), u(9.5)],
                [u(21), u(12)],
              ],
              u(1.8),
            ),
            outline(roundRect(u(12), u(14.5), u(12), u(13), u(2)), u(2)),
            polyline(
              [
                [u(16.3), u(18)],
                [u(16.3), u(24)],
              ],
              u(1.7),
            ),
            polyline(
              [
                [u(19.7), u(18)],
                [u(19.7), u(24)],
              ],
              u(1.7),
            ),
          ),
          red,
        );
      }),
  },
];
