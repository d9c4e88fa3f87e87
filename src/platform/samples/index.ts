/**
 * The stand-ins' sample photos and PDF, about 120 KB of pictures: loaded at their first use, so
 * the web build fetches them only when a stand-in hands one out.
 */
export const loadSamples = () => import('./samples');
