// Printing under the device's runtime: Expo installs a TextDecoder that knows UTF-8 only, while
// the GBK encoder and the PNG reader build other decoders when they load.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';
import { encode } from 'iconv-lite';

/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh under the runtime it sets up */

const nodeDecoder = globalThis.TextDecoder;

afterEach(() => {
  globalThis.TextDecoder = nodeDecoder;
});

function underDeviceRuntime<T>(work: () => T): T {
  globalThis.TextDecoder = ExpoTextDecoder as unknown as typeof TextDecoder;
  let result: T | undefined;
  jest.isolateModules(() => {
    result = work();
  });
  return result as T;
}

test('the device runtime itself refuses the encodings the printing packages ask for', () => {
  expect(() => new ExpoTextDecoder('utf-16le')).toThrow(RangeError);
  expect(() => new ExpoTextDecoder('latin1')).toThrow(RangeError);
});

test('without the decoder set-up the GBK encoder fails to load', () => {
  expect(() => underDeviceRuntime(() => require('./escpos/gbk'))).toThrow(/Unknown encoding/);
});

test('after the app root set-up, GBK text, the logo and a sample receipt work', () => {
  const out = underDeviceRuntime(() => {
    require('../platform/textDecoding');
    const { encodeGbk } = require('./escpos/gbk');
    const { buildLogoRaster, getSampleLogoBase64, logoDataUri } = require('./escpos/logo');
    const { createEthernetPrintESC } = require('./network/ethernetPrint');
    const esc = createEthernetPrintESC({
      settings: () => ({}),
      data: {},
      eInvoiceBaseUrl: '',
      labelLanguage: 'en',
    });
    return {
      gbk: encodeGbk('中文 Teh ￥1') as Uint8Array,
      raster: buildLogoRaster(getSampleLogoBase64()) as Uint8Array | null,
      uri: logoDataUri(getSampleLogoBase64()) as string | null,
      sample: esc.sampleReceipt_escCommand() as Uint8Array,
    };
  });
  expect([...out.gbk]).toEqual([...encode('中文 Teh ￥1', 'gbk')]);
  expect(out.raster?.length).toBeGreaterThan(100);
  expect(out.uri).toMatch(/^data:image\/png;base64,/);
  expect(out.sample.length).toBeGreaterThan(100);
});
