import type { Dotask, ScreenshotSet } from "../protocol/api/team-task";

// The screenshots a task asks for (`dotask`), as the application task screen
// of group buys and zero-price items and the trial task screens draw them,
// and the `task_img` map they answer with.

/** One cell of a screenshot set, in drawing order. */
export interface ScreenshotCell {
  key: string;
  /** the cell's caption: the task's title followed by "截图" */
  caption: string;
  /** the picture the cell starts with ('' when none) */
  path: string;
  /** the help article of the example */
  help: string;
}

/** Whether a `dotask` asks for anything: an absent one, an empty array and an empty text do not. */
export function hasScreenshots(dotask: Dotask | null | undefined): dotask is Exclude<Dotask, [] | ""> {
  return (
    dotask !== null &&
    dotask !== undefined &&
    dotask !== "" &&
    !Array.isArray(dotask) &&
    typeof dotask === "object"
  );
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** The keys of a set: whole numbers first in rising order, then the others in the order they came. */
export function screenshotKeys(set: ScreenshotSet | null | undefined): string[] {
  if (!set || typeof set !== "object" || Array.isArray(set)) return [];
  const keys = Object.keys(set);
  const whole = keys.filter((k) => WHOLE_NUMBER.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !WHOLE_NUMBER.test(k))];
}

/** The cells of the `apply` or `order` set of a `dotask`; none when it asks for nothing. */
export function screenshotCells(
  dotask: Dotask | null | undefined,
  step: "apply" | "order",
): ScreenshotCell[] {
  if (!hasScreenshots(dotask)) return [];
  const set = dotask[step];
  return screenshotKeys(set).map((key) => {
    const task = set?.[key];
    return {
      key,
      caption: `${String(task?.title ?? "")}截图`,
      path: typeof task?.path === "string" ? task.path : "",
      help: typeof task?.help_id === "string" && task.help_id !== "" ? task.help_id : key,
    };
  });
}

/**
 * The `task_img` map of a submission as JSON text, in cell order: each key
 * trimmed (with one trailing blank when `blank` is set, as the application
 * task screen sends it) → the cell's picture, trimmed, or empty text.
 */
export function taskImg(cells: readonly { key: string; picture: string }[], blank: boolean): string {
  const map: Record<string, string> = {};
  for (const cell of cells) map[`${cell.key.trim()}${blank ? " " : ""}`] = cell.picture.trim();
  return JSON.stringify(map);
}
