import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export interface BoxSize {
  width: number;
  height: number;
}

/** The size the parent gives a view, known after its first layout (0 by 0 before). */
export function useBoxSize(): [BoxSize, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
  }, []);
  return [size, onLayout];
}

/** The width the parent gives a view, known after its first layout (0 before). */
export function useBoxWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [size, onLayout] = useBoxSize();
  return [size.width, onLayout];
}
