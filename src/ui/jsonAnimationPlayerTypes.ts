/** What either platform's JSON animation player takes. */
export interface JsonAnimationPlayerProps {
  source: unknown;
  loop: boolean;
  autoPlay: boolean;
  /** 1 plays at the animation's own rate. */
  speed: number;
}
