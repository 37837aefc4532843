/*
 * Checks what sanitizeHtml removes from and keeps in server HTML, and that RichText shows the
 * result and passes link taps to the app's handler. Hostile cases look only for what must be
 * absent, while benign and style cases compare exact text. The sanitiser's readiness and the link
 * handler are module state shared between tests, so the self-check loads its own copy of the
 * module and the tests that set a handler put it back to null. The DOM fixes are imported first so
 * that their side effects come before the sanitiser and the component load.
 */
import './testing/dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';
import { sanitizeHtml, setRichTextLinkHandler } from './rich-text';

describe('sanitizeHtml', () => {
  // The pattern must match nowhere in the output, text included, because the content of a removed
  // wrapper is kept. The encoded link reads javascript:alert(1) once the parser has decoded &#106;
  // to j and &#58; to a colon. For the tab and leading-space links the address pattern alone would
  // not do: it accepts letters followed by a tab, or a first character that is no letter, so these
  // cases depend on DOMPurify dropping whitespace before it matches.
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>', /script|alert/i],
    ['img onerror', '<img src="x.png" onerror="alert(1)">', /onerror|alert/i],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript/i],
    ['entity-encoded javascript: link', '<a href="&#106;avascript&#58;alert(1)">x</a>', /javascript|alert/i],
    ['javascript: link broken by a tab', '<a href="java&#x09;script:alert(1)">x</a>', /script:|alert/i],
    ['upper-case JAVASCRIPT: link', '<a href=" JAVASCRIPT:alert(1)">x</a>', /javascript|alert/i],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', /vbscript/i],
    ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>', /data:/i],
    ['data: html as picture', '<img src="data:text/html,<script>alert(1)</script>">', /data:|alert/i],
    ['iframe', '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>', /iframe|alert/i],
    ['svg onload', '<svg onload="alert(1)"><circle r="1"/></svg>', /svg|onload|alert/i],
    ['style element', '<style>body{display:none}</style><p>x</p>', /style|display/i],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', /object|embed|swf/i],
    ['form and input', '<form action="https://evil.example/"><input name="pwd"></form>', /form|input|evil/i],
    [
      'link, meta and base',
      '<link rel="import" href="x.html"><meta http-equiv="refresh"><base href="/x">',
      /link|meta|base/i,
    ],
    ['event handler on a block', '<div onclick="alert(1)" onmouseover="x()">t</div>', /onclick|onmouseover|alert/i],
    ['script-bearing style value', '<p style="width: expression(alert(1))">t</p>', /expression/i],
    ['video', '<video src="x.mp4" autoplay></video>', /video/i],
    ['mutation-xss via noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', /onerror|alert/i],
  ])('removes a hostile %s', (_label, html, forbidden) => {
    // If the sanitiser's self-check failed in this DOM, the input would come back escaped with
    // words such as onerror still in it, and these cases would fail too.
    expect(sanitizeHtml(html)).not.toMatch(forbidden);
  });

  // Output must equal input, so the samples are written as the DOM serialises them: &amp; and
  // &quot; inside attributes, no slash on void elements, an explicit tbody. Pictures carry an alt
  // because a missing one would be added. A style that moves nothing keeps its own text, down to
  // the trailing semicolon.
  it.each([
    ['paragraph with style', '<p style="color: red; text-align: center;">Hello</p>'],
    [
      'style with a semicolon inside a url',
      '<p style="background: url(&quot;a;b.png&quot;) no-repeat; color: red">t</p>',
    ],
    ['inline formatting', '<b>b</b><strong>s</strong><i>i</i><em>e</em><u>u</u><s>x</s><sub>1</sub><sup>2</sup>'],
    ['headings', '<h1>a</h1><h2>b</h2><h6>c</h6>'],
    ['lists', '<ul><li>one</li></ul><ol><li>two</li></ol>'],
    ['picture', '<img src="https://media.example/a.jpg" alt="a" width="100" height="50" style="max-width: 100%;">'],
    ['relative picture', '<img src="/static/a.png" alt="">'],
    ['data: picture', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="">'],
    ['web link', '<a href="https://shop.example/p?id=1&amp;x=2">go</a>'],
    ['table', '<table><thead><tr><th>h</th></tr></thead><tbody><tr><td colspan="2">c</td></tr></tbody></table>'],
    ['quote, code and rule', '<blockquote>q</blockquote><pre><code>x = 1</code></pre><hr>'],
    ['section and span', '<section><span style="font-size: 14px;">t</span><br></section>'],
    ['font', '<font color="#ff0000">red</font>'],
  ])('keeps a benign %s', (_label, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    ['without a text', '<p><img src="a.png"></p>', '<p><img src="a.png" alt=""></p>'],
    ['with its own text', '<img src="a.png" alt="礼盒">', '<img src="a.png" alt="礼盒">'],
  ])('keeps a picture %s out of what a screen reader reads, or reads its text', (_case, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('keeps the text of removed wrappers but not of scripts', () => {
    expect(sanitizeHtml('<form>Name <b>here</b></form><script>var secret = 1</script>')).toBe('Name <b>here</b>');
  });

  // Empty input returns before the conversion to a string; otherwise null would be shown as the
  // word "null".
  it.each([[''], [undefined as unknown as string], [null as unknown as string]])('gives empty text for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('');
  });
});

describe('sanitiser self-check', () => {
  it('shows HTML as plain text when the sanitiser lets markup through', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The self-check's result is cached per module copy, so only a fresh copy runs it again
    // against the mocked DOMPurify, which returns its input unchanged.
    vi.resetModules();
    vi.doMock('dompurify', () => ({ default: { isSupported: true, addHook: () => {}, sanitize: (s: string) => s } }));
    try {
      const fresh = await import('./rich-text');
      const out = fresh.sanitizeHtml('<img src=x onerror="alert(1)"><b>t</b>');
      // The characters & < > and both quotes become numeric references by character code: < is 60,
      // > is 62 and the double quote is 34.
      expect(out).toBe('&#60;img src=x onerror=&#34;alert(1)&#34;&#62;&#60;b&#62;t&#60;/b&#62;');
      // Parsing the output again proves that it yields no element and reads exactly as the input
      // did.
      const probe = document.createElement('div');
      probe.innerHTML = out;
      expect(probe.children).toHaveLength(0);
      expect(probe.textContent).toBe('<img src=x onerror="alert(1)"><b>t</b>');
    } finally {
      vi.doUnmock('dompurify');
    }
  });
});

describe('placement and classes from the server', () => {
  // Rows hold a label, the style sent and the style left. In the escaped row, \i is plain i, and
  // \2d followed by a space is a hyphen, so the names read position and z-index. A line break ends
  // an unclosed string, which makes the semicolon after it a real separator. A margin goes when
  // its value contains a minus or an opening bracket, so calc() is dropped without being worked
  // out, while "10px auto" stays.
  it.each([
    ['fixed overlay', 'position: fixed; top: 0; left: 0; z-index: 9999; color: red;', 'top: 0; left: 0; color: red;'],
    ['upper case', 'POSITION:FIXED;Z-INDEX:10;color:red', 'color:red'],
    ['escaped names', 'posit\\ion: absolute; z\\2d index: 5; color: red', 'color: red'],
    ['behind a comment', 'color: red;/* a */position: fixed', 'color: red'],
    ['important', 'position: absolute !important; color: red', 'color: red'],
    ['after a string with a semicolon', 'content: "a;b"; position: fixed', 'content: "a;b"'],
    ['after an unclosed string', "font-family: 'a\n; z-index: 3; color: red", "font-family: 'a\n; color: red"],
    ['a scaled box', 'transform: scale(40); opacity: 0; color: red', 'opacity: 0; color: red'],
    ['a vendor transform', '-webkit-transform: translate(-50%, -50%); color: red', 'color: red'],
    ['its origin', 'transform-origin: 0 0; color: red', 'color: red'],
    ['each transform on its own', 'translate: 10px 20px; scale: 30; rotate: 45deg; color: red', 'color: red'],
    ['escaped', 't\\ransform: scale(9); color: red', 'color: red'],
    ['zoom', 'zoom: 50; color: red', 'color: red'],
    ['a motion path', 'offset-path: path("M0 0 L900 900"); offset-distance: 100%; color: red', 'color: red'],
    ['a negative margin', 'margin: -2000px 0 0; margin-left: -1e3px; color: red', 'color: red'],
    ['a computed margin', 'margin-top: calc(10px - 100vh); color: red', 'color: red'],
    ['a logical negative margin', 'margin-block-start: -300px; color: red', 'color: red'],
    ['plain margins', 'margin: 10px auto; margin-top: 0.5em', 'margin: 10px auto; margin-top: 0.5em'],
  ])('%s: what moves the box out of its place goes, the rest stays', (_label, style, kept) => {
    const probe = document.createElement('div');
    // Quotes in the sample must be encoded, or the one in content: "a;b" would end the style
    // attribute early.
    probe.innerHTML = sanitizeHtml(`<div style="${style.replace(/"/g, '&quot;')}">t</div>`);
    const el = probe.firstElementChild as HTMLElement;
    // The attribute is compared rather than el.style, which would give the engine's own wording
    // instead of the text that was kept.
    expect(el.getAttribute('style')).toBe(kept);
  });

  it('drops a style that only placed the element, and every class', () => {
    // With both declarations gone the style is empty, and the attribute is dropped with it; class
    // is not on the attribute list at all.
    expect(sanitizeHtml('<div style="position: fixed; z-index: 2" class="van-dialog van-popup">fake</div>')).toBe(
      '<div>fake</div>',
    );
    expect(sanitizeHtml('<p class="ZODIVOZU"><span class="van-overlay">x</span></p>')).toBe('<p><span>x</span></p>');
  });
});

describe('RichText', () => {
  it('renders the sanitised nodes in a rich-text div and follows prop changes', async () => {
    const w = mount(RichText, { props: { nodes: '<p>ok</p><img src="a.png" onerror="alert(1)">' } });
    expect(w.element.tagName).toBe('DIV');
    expect(w.classes()).toContain('rich-text');
    expect(w.html()).toContain('<p>ok</p>');
    expect(w.find('img').attributes('onerror')).toBeUndefined();
    await w.setProps({ nodes: '<b>new</b>' });
    expect(w.element.innerHTML).toBe('<b>new</b>');
  });

  it('hands a tapped link to the app’s rules and never follows it itself', async () => {
    const seen: string[] = [];
    setRichTextLinkHandler((href) => seen.push(href));
    try {
      const w = mount(RichText, {
        props: { nodes: '<a href="/pkg/x/x?id=1"><b>inner</b></a><a>no address</a><span>text</span>' },
        attachTo: document.body,
      });
      const clicks: MouseEvent[] = [];
      for (const sel of ['b', 'a:nth-of-type(2)', 'span']) {
        // The event has to bubble for a click on the inner b to reach the link around it, and be
        // cancelable for preventDefault to show in defaultPrevented.
        const e = new MouseEvent('click', { bubbles: true, cancelable: true });
        w.find(sel).element.dispatchEvent(e);
        clicks.push(e);
      }
      // The href arrives as written, not resolved to a full address. A link without one reports an
      // empty string, and the span reports nothing.
      expect(seen).toEqual(['/pkg/x/x?id=1', '']);
      expect(clicks.map((e) => e.defaultPrevented)).toEqual([true, true, false]);
      w.unmount();
    } finally {
      // The handler would otherwise outlive this test, and the next one starts from having none.
      setRichTextLinkHandler(null);
    }
  });

  it('without rules a link does nothing, and a failing rule stays inside the tap', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = mount(RichText, { props: { nodes: '<a href="https://x.example/">x</a>' } });
    const tap = () => {
      const e = new MouseEvent('click', { bubbles: true, cancelable: true });
      w.find('a').element.dispatchEvent(e);
      return e.defaultPrevented;
    };
    // No handler is set yet, but the browser's own navigation must be stopped all the same.
    expect(tap()).toBe(true);
    setRichTextLinkHandler(() => {
      throw new Error('rule failed');
    });
    try {
      expect(tap()).toBe(true);
      // handleRichTextLink catches what the rule throws and logs it, so the log is the trace of
      // the failure.
      expect(error).toHaveBeenCalled();
    } finally {
      setRichTextLinkHandler(null);
    }
  });
});
