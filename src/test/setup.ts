// Component tests get Ionic installed; storage and service tests (node environment) skip it.
if (typeof document !== 'undefined') {
  // happy-dom has no document.dir, which Ionic reads
  if (!('dir' in document)) Object.defineProperty(document, 'dir', { value: 'ltr', writable: true });
  const [{ config }, { IonicVue }] = await Promise.all([import('@vue/test-utils'), import('@ionic/vue')]);
  config.global.plugins.push(IonicVue);
}
export {};
