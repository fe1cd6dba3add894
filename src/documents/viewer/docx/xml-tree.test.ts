import { describe, expect, it } from 'vitest';
import { MAX_XML_DEPTH, XmlError, parseXml } from './xml-tree';

describe('parseXml', () => {
  it('reads elements, attributes, text, references, CDATA and skips declarations and comments', () => {
    const doc = parseXml(
      '\uFEFF<?xml version="1.0"?><!-- c --><w:document a="1" b=\'&lt;x&gt;\'><w:p><w:t xml:space="preserve"> 文 &amp; &#x4E2D;&#25991; </w:t><w:t><![CDATA[<raw>]]></w:t></w:p><w:p/></w:document>',
    );
    const root = doc.documentElement;
    expect([
      root.tagName,
      root.localName,
      root.getAttribute('a'),
      root.getAttribute('b'),
      root.getAttribute('c'),
    ]).toEqual(['w:document', 'document', '1', '<x>', null]);
    expect(doc.getElementsByTagName('w:p')).toHaveLength(2);
    expect(doc.getElementsByTagName('w:document')).toEqual([root]);
    const [t1, t2] = root.getElementsByTagName('w:t');
    expect([t1.textContent, t2.textContent]).toEqual([' 文 & 中文 ', '<raw>']);
    expect(root.firstElementChild?.nextElementSibling?.tagName).toBe('w:p');
    expect(root.firstElementChild?.nextElementSibling?.nextElementSibling).toBeNull();
    expect(root.textContent).toBe(' 文 & 中文 <raw>');
  });

  it.each([
    ['<a><b></a>'],
    ['<a>'],
    ['<a></a><b/>'],
    ['text<a/>'],
    ['<a x="1" x="2"/>'],
    ['<a x=1/>'],
    ['<a x="<"/>'],
    ['<a>&nbsp;</a>'],
    ['<a>&#xD800;</a>'],
    ['<a>& b</a>'],
    ['<!DOCTYPE a [<!ENTITY e "x">]><a>&e;</a>'],
    [''],
  ])('refuses %j', (text) => {
    expect(() => parseXml(text)).toThrow(XmlError);
  });
});

describe('deep trees', () => {
  const nested = (depth: number, inner = 'x') => '<a>'.repeat(depth) + inner + '</a>'.repeat(depth);

  it('refuses elements nested deeper than the limit, however deep, without exhausting the stack', () => {
    expect(() => parseXml(nested(MAX_XML_DEPTH + 1))).toThrow(/nest deeper than 512 levels/);
    expect(() => parseXml(nested(100_000))).toThrow(XmlError);
    expect(parseXml(nested(MAX_XML_DEPTH)).getElementsByTagName('a')).toHaveLength(MAX_XML_DEPTH);
  });

  it('walks a tree of any depth in loops', () => {
    // Allowed here: 100,000 levels, each with a sibling after its child.
    const depth = 100_000;
    const text = '<a><b>t</b>'.repeat(depth) + '</a>'.repeat(depth);
    const doc = parseXml(text, depth + 1);
    expect(doc.getElementsByTagName('a')).toHaveLength(depth);
    const bs = doc.documentElement.getElementsByTagName('b');
    expect(bs).toHaveLength(depth);
    // In document order: the first b is the root's own.
    expect(bs[0]).toBe(doc.documentElement.firstElementChild);
    expect(doc.documentElement.textContent).toBe('t'.repeat(depth));
  });
});
