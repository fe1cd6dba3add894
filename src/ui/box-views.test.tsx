// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxView, ColumnBoxView, ImageBoxView, TextBoxView, boxDecoration } from './box-views';

afterEach(cleanup);

/**
 * The box's own element, the first one inside the container that render creates.
 */
const box = (c: HTMLElement) => c.firstElementChild as HTMLElement;

describe('box views', () => {
  it('a column of three children is one column inside one container', () => {
    const { container } = render(
      <ColumnBoxView padding={8}>
        <span>a</span>
        <span>b</span>
        <span>c</span>
      </ColumnBoxView>,
    );
    // The two length checks rule out extra wrappers: one box in the container, and one flex
    // element in the box holding all three spans.
    expect(container.children).toHaveLength(1);
    const column = box(container).firstElementChild as HTMLElement;
    expect(box(container).children).toHaveLength(1);
    expect(column.style.flexDirection).toBe('column');
    expect([...column.children].map((e) => e.textContent)).toEqual(['a', 'b', 'c']);
  });

  it('fails on two children of a plain box and on children of picture and text boxes', () => {
    // React reports errors thrown while rendering to console.error; silencing it keeps the
    // expected failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <BoxView>
          <i />
          <b />
        </BoxView>,
      ),
    ).toThrow('仅支持1个child');
    // Here a single child is already too many, because these boxes take their content from the
    // image or text prop.
    expect(() => render(<ImageBoxView image={<i />}>x</ImageBoxView>)).toThrow('不支持重写');
    expect(() => render(<TextBoxView text="t">x</TextBoxView>)).toThrow('不支持重写');
    vi.restoreAllMocks();
  });

  it('an empty box without onTap keeps its size and decoration and is not tappable', () => {
    const { container } = render(<BoxView width={40} height={20} backgroundColor="#ff0000" />);
    const el = box(container);
    // React turns the plain numbers into pixel lengths, and the DOM gives the hex colour back in
    // rgb form.
    expect([el.style.width, el.style.height, el.style.backgroundColor]).toEqual(['40px', '20px', 'rgb(255, 0, 0)']);
    // With neither child nor children the box holds EmptyView, which renders null and so leaves no
    // element.
    expect(el.children).toHaveLength(0);
    expect(el.style.cursor).toBe('');
  });

  it('builds corner radii and the border from the fields; a decoration replaces them all', () => {
    // An explicit topLeftRadius of 0 wins over radius 12, since the fallback applies only to a
    // missing value; the other three corners take 12.
    expect(boxDecoration({ radius: 12, topLeftRadius: 0, borderWidth: 1, borderColor: 'red' })).toEqual({
      backgroundColor: 'transparent',
      borderTopLeftRadius: 0,
      borderTopRightRadius: 12,
      borderBottomLeftRadius: 12,
      borderBottomRightRadius: 12,
      border: '1px solid red',
    });
    const decoration = { background: 'blue' };
    // toBe demands the very same object: the decoration is passed through, not merged with radius,
    // colour or border.
    expect(boxDecoration({ radius: 12, backgroundColor: 'red', borderWidth: 2, decoration })).toBe(decoration);
  });

  it('a text box puts the gap between a present picture and the text, and no gap without pictures', () => {
    const withImage = render(<TextBoxView text="标签" gap={6} leadingImage={<i data-testid="icon" />} />);
    // The text sits in a span of its own, so its parent is the row that also holds the picture and
    // the gap.
    const line = screen.getByText('标签').parentElement!;
    const [icon, gap, text] = [...line.children] as HTMLElement[];
    expect(icon.dataset.testid).toBe('icon');
    expect(gap.style.width).toBe('6px');
    expect(text.textContent).toBe('标签');
    withImage.unmount();

    const { container } = render(<TextBoxView text="单独" gap={6} />);
    // Spacers carry the data-gap attribute. A gap of 6 alone creates none, as each one also needs
    // a picture beside it.
    expect(container.querySelectorAll('[data-gap]')).toHaveLength(0);
  });

  // The handler sits only on the box's element. The click on the span bubbles up to it, so the two
  // clicks make exactly two calls.
  it('runs onTap for a tap on the padding as well as on the content', () => {
    const onTap = vi.fn();
    const { container } = render(<BoxView padding={20} onTap={onTap} child={<span>内容</span>} />);
    fireEvent.click(box(container));
    fireEvent.click(screen.getByText('内容'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
