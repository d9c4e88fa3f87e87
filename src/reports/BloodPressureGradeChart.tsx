import { bloodPressureGradeCells, diastolicGradeEdges, systolicGradeEdges } from '@/measurement/indicatorCatalogue';
import { BloodPressureGradeChart as GradeChart } from '@/ui/painters';

const cellColors = bloodPressureGradeCells.map((row) => row.map((cell) => cell.color));

/** The catalogue's grade grid with one reading marked; fills its parent unless given a height. */
export function BloodPressureGradeChart({ systolic, diastolic, height }: { systolic: number; diastolic: number; height?: number }) {
  return (
    <GradeChart
      systolic={systolic}
      diastolic={diastolic}
      systolicEdges={systolicGradeEdges}
      diastolicEdges={diastolicGradeEdges}
      cellColors={cellColors}
      height={height}
    />
  );
}
