// Written by mobile/scripts/draw-thumbnails.mjs; run it again instead of editing.
// Metro bundles only statically required images, so every thumbnail is listed here.

/** The bundled thumbnail images, keyed by their asset path. */
export const thumbnailAssets: Readonly<Record<string, number>> = {
  'assets/thumbnail/appetite.webp': require('../../../assets/thumbnail/appetite.webp'),
  'assets/thumbnail/bac-water.webp': require('../../../assets/thumbnail/bac-water.webp'),
  'assets/thumbnail/calm-focus.webp': require('../../../assets/thumbnail/calm-focus.webp'),
  'assets/thumbnail/focus-memory.webp': require('../../../assets/thumbnail/focus-memory.webp'),
  'assets/thumbnail/guide.webp': require('../../../assets/thumbnail/guide.webp'),
  'assets/thumbnail/pain-relief.webp': require('../../../assets/thumbnail/pain-relief.webp'),
  'assets/thumbnail/performance-timing.webp': require('../../../assets/thumbnail/performance-timing.webp'),
  'assets/thumbnail/reconstitution-basics.webp': require('../../../assets/thumbnail/reconstitution-basics.webp'),
  'assets/thumbnail/recovery-repair.webp': require('../../../assets/thumbnail/recovery-repair.webp'),
  'assets/thumbnail/site-rotation.webp': require('../../../assets/thumbnail/site-rotation.webp'),
  'assets/thumbnail/storage-travel.webp': require('../../../assets/thumbnail/storage-travel.webp'),
  'assets/thumbnail/subq-injection.webp': require('../../../assets/thumbnail/subq-injection.webp'),
  'assets/thumbnail/syringe-units.webp': require('../../../assets/thumbnail/syringe-units.webp'),
  'assets/thumbnail/tendon-joint.webp': require('../../../assets/thumbnail/tendon-joint.webp'),
  'assets/thumbnail/titration.webp': require('../../../assets/thumbnail/titration.webp'),
  'assets/thumbnail/welcome.webp': require('../../../assets/thumbnail/welcome.webp'),
};
