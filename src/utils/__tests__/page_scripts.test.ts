import {
  appVersionScript,
  jsAddSupplierCatalogItems,
  readFileAsBase64Script,
  scrollCurrentInputIntoViewScript,
} from '../page_scripts';

describe('page scripts', () => {
  test('the scroll-into-view call', () => {
    expect(scrollCurrentInputIntoViewScript).toBe(
      'window.scrollCurrentInputIntoView && window.scrollCurrentInputIntoView()',
    );
  });

  test.each([
    ['VER 1.0.21', "window.zvShellAppVersion = 'VER 1.0.21'"],
    ["VER 1'2", 'window.zvShellAppVersion = "VER 1\'2"'],
    ['VER \\x', 'window.zvShellAppVersion = "VER \\\\x"'],
  ])('the version %j is handed over as %s', (version, script) => {
    expect(appVersionScript(version)).toBe(script);
  });

  test('the file-to-base64 call takes the URL as a string literal', () => {
    const url = `https://f.example/getfile.cfm?a=');alert(1);//"\u2028`;
    const script = readFileAsBase64Script(url);
    expect(script).toBe(
      `window.zvAppReadFileAsBlobToBase64DataURL && window.zvAppReadFileAsBlobToBase64DataURL(${JSON.stringify(url).replace('\u2028', '\\u2028')});`,
    );
    let received: unknown;
    new Function('window', script)({
      zvAppReadFileAsBlobToBase64DataURL: (u: unknown) => (received = u),
    });
    expect(received).toBe(url);
  });
});

describe('the add-supplier-items call', () => {
  test.each([
    ['[{"code":"A"}]', 'window.zvAddSupplierCatalogueItems(JSON.parse("[{\\"code\\":\\"A\\"}]"))'],
    ['null', 'window.zvAddSupplierCatalogueItems(JSON.parse("null"))'],
  ])('JSON %j is handed over as text the page parses', (items, call) => {
    expect(jsAddSupplierCatalogItems(items)).toBe(`window.zvAddSupplierCatalogueItems && ${call}`);
  });

  test.each([
    ['spacing', '  { "a" : [1, 2] }  '],
    ['quotes and backslashes', '["it\'s \\"ok\\" \\\\"]'],
    ['line separators', '["a\u2028b\u2029c"]'],
    ['a "__proto__" member', '{"__proto__":{"polluted":true},"x":1}'],
  ])('the page receives exactly the posted value: %s', (_name, items) => {
    const received = jest.fn();
    new Function('window', jsAddSupplierCatalogItems(items)!)({
      zvAddSupplierCatalogueItems: received,
    });
    expect(received.mock.calls[0][0]).toStrictEqual(JSON.parse(items));
  });

  test.each(['', 'items', "alert('x')", '[1,', 'undefined'])(
    '%j is not JSON: no script',
    (items) => {
      expect(jsAddSupplierCatalogItems(items)).toBeNull();
    },
  );
});
