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
    ['[{"code":"A"}]', 'window.zvAddSupplierCatalogueItems([{"code":"A"}])'],
    ['  { "a" : 1 }  ', 'window.zvAddSupplierCatalogueItems({"a":1})'],
    ['"line\u2028break"', 'window.zvAddSupplierCatalogueItems("line\\u2028break")'],
    ['null', 'window.zvAddSupplierCatalogueItems(null)'],
  ])('JSON %j is handed over as the JSON value', (items, call) => {
    expect(jsAddSupplierCatalogItems(items)).toBe(`window.zvAddSupplierCatalogueItems && ${call}`);
  });

  test.each(['', 'items', "alert('x')", '[1,', 'undefined'])(
    '%j is not JSON: no script',
    (items) => {
      expect(jsAddSupplierCatalogItems(items)).toBeNull();
    },
  );
});
