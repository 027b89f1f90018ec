// The play rules load the scene graph's modules, which read `navigator` as they load; a
// worker thread of Node 20 has none.
if (typeof globalThis.navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', {
    value: { userAgent: 'node', gpu: undefined },
    configurable: true,
  });
}
