/** The longest description of an episode or a collection, in UTF-16 code units. */
export const descriptionLimit = 140;

/** The length of a description field's text against its limit: "0/140" for an empty one. */
export function DescriptionCounter({ text, className }: { text: string; className?: string }) {
  return (
    <span className={className} aria-live="polite">
      {text.length}/{descriptionLimit}
    </span>
  );
}
