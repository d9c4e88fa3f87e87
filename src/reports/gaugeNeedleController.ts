// The needle model lives with the painters, so the record pages share it too.
export * from '@/ui/painters/gaugeNeedleController';
