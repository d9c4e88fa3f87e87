import { type ComponentType, createContext, Suspense, use, useState } from 'react';

import type { Binding, BindingContext } from '@/shell/bindings';
import type { RouteArgs } from '@/shell/routes';
import { type LazyView, lazyView, pageFallback } from '@/ui/lazyView';

type FrameArgs = RouteArgs<'/'>;

/** The main frame around its slots: its route key owns the controllers the slots register. */
export const FrameSlotContext = createContext<BindingContext<FrameArgs> | undefined>(undefined);

/** A slot's view and what it registers for the frame. */
export interface FrameSlot {
  view: ComponentType;
  binding: Binding<FrameArgs>;
}

/**
 * A main-frame slot whose view and controller load when the slot is first shown (or preloaded).
 * The binding runs once per frame, when the frame first builds the slot and before the view
 * looks its controller up; the controller goes with the frame like the frame's own.
 */
export function lazySlot<M>(load: () => Promise<M>, pick: (module: M) => FrameSlot): LazyView<object> {
  return lazyView(
    load,
    (module) => {
      const { view: View, binding } = pick(module);
      // Frames whose slot registered; once per frame, however often React starts the render again.
      const frames = new Set<string>();
      function BoundSlot() {
        const frame = use(FrameSlotContext);
        useState(() => {
          if (!frame) throw new Error('A main-frame slot is shown outside its frame');
          if (frames.has(frame.owner)) return;
          frames.add(frame.owner);
          binding(frame);
        });
        // As for a route's page: the slot's state (its binding's run) must not wait with the view.
        return (
          <Suspense fallback={pageFallback}>
            <View />
          </Suspense>
        );
      }
      BoundSlot.displayName = `BoundSlot(${View.displayName ?? View.name})`;
      return BoundSlot;
    },
    pageFallback,
  );
}
