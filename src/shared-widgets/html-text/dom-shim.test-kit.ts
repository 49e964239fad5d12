/**
 * Tests only. happy-dom answers `nodeName` on `Node.prototype` with "" and keeps the real value on the
 * subclasses, while the sanitiser reads it through `Node.prototype` (as browsers allow). This makes the base
 * getter answer what the node's own class answers, as in a browser.
 */
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');
const marker = Symbol.for('velmar.nodeNameShim');

function ownGetter(proto: object): ((this: Node) => unknown) | undefined {
  const descriptor = Object.getOwnPropertyDescriptor(proto, 'nodeName');
  const get: unknown = descriptor ? Reflect.get(descriptor, 'get') : undefined;
  return typeof get === 'function' ? (get as (this: Node) => unknown) : undefined;
}

if (base && !(marker in Node.prototype)) {
  Object.defineProperty(Node.prototype, marker, { value: true });
  Object.defineProperty(Node.prototype, 'nodeName', {
    ...base,
    get(this: Node): string {
      let proto = Object.getPrototypeOf(this) as object | null;
      while (proto && proto !== Node.prototype) {
        const get = ownGetter(proto);
        if (get) return String(get.call(this));
        proto = Object.getPrototypeOf(proto) as object | null;
      }
      return '';
    },
  });
}

export {};
