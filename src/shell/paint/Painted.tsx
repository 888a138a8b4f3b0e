import { PaintedCanvas } from './PaintedCanvas';
import {
  paintChevron,
  paintFixedLevelBars,
  paintGradientRing,
  paintLabelledProgress,
  paintLevelBars,
  paintOutlinedText,
  paintWatermark,
  type ProgressLabel,
} from './painters';
import { useRepeatingValue } from './Ripple';

/** The faint tilted text repeated over the area it covers. */
export function WatermarkGrid({ text }: { text: string }) {
  return <PaintedCanvas paint={(ctx, size) => paintWatermark(ctx, size, text)} inputs={[text]} />;
}

/** Three bars dancing in the colour given; they fill their box. */
export function AnimatedLevelBars({
  colour,
  strokeWidth,
  periodMs = 900,
}: {
  colour: string;
  strokeWidth: number;
  periodMs?: number;
}) {
  const v = useRepeatingValue(periodMs);
  return (
    <PaintedCanvas
      paint={(ctx, size) => paintLevelBars(ctx, size, v, colour, strokeWidth)}
      inputs={[v, colour, strokeWidth]}
    />
  );
}

export function FixedLevelBars({ v, width, height }: { v: number; width: number; height: number }) {
  return (
    <PaintedCanvas
      width={width}
      height={height}
      paint={(ctx, size) => paintFixedLevelBars(ctx, size, v)}
      inputs={[v]}
    />
  );
}

/** The live mark: the dancing bars in a colour, in a square of `size`. */
export function LiveIndicator({ colour, size }: { colour: string; size: number }) {
  return (
    <span style={{ display: 'inline-block', width: size, height: size }} data-testid="live-indicator">
      <AnimatedLevelBars colour={colour} strokeWidth={Math.max(1, size / 6)} />
    </span>
  );
}

export function Chevron({ colour, width, height }: { colour: string; width: number; height: number }) {
  return (
    <PaintedCanvas
      width={width}
      height={height}
      paint={(ctx, size) => paintChevron(ctx, size, colour)}
      inputs={[colour]}
    />
  );
}

/** A rounded gradient bar of `progress` with its label inside when it fits, else beside it. */
export function LabelledProgressBar({
  progress,
  fromStart,
  colours,
  shineColours,
  label,
  width,
  height,
}: {
  progress: number;
  fromStart: boolean;
  colours: readonly string[];
  shineColours: readonly string[];
  label: ProgressLabel;
  width: number;
  height: number;
}) {
  return (
    <PaintedCanvas
      width={width}
      height={height}
      paint={(ctx, size) =>
        paintLabelledProgress(ctx, size, { p: progress, fromStart, colours, shineColours, label })
      }
      inputs={[progress]}
    />
  );
}

export function GradientRing({ size }: { size: number }) {
  return (
    <PaintedCanvas width={size} height={size} paint={(ctx, box) => paintGradientRing(ctx, box)} inputs={[]} />
  );
}

/** Text outlined in brown with a yellow gradient fill. */
export function OutlinedGradientText({
  text,
  fontSize,
  width,
  height,
}: {
  text: string;
  fontSize: number;
  width: number;
  height: number;
}) {
  return (
    <PaintedCanvas
      width={width}
      height={height}
      paint={(ctx, size) => paintOutlinedText(ctx, size, text, { fontSize })}
      inputs={[text, fontSize]}
    />
  );
}
