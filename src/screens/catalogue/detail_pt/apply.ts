import { type ApplyContext, runTapStep } from "../_shared/team-apply";
import type { MainButton } from "../_shared/team-button";
import { CLOSED_ALERT, groupTapStep } from "./model";

// The tap on the main button: join the group (within the group-buy hours of
// the China day), resume an application, open the won order's placing
// screen or the order list.

export function tapMain(context: ApplyContext, button: MainButton, hour: number): void {
  const { tools } = context;
  const step = groupTapStep(button, tools.checkLogin(), hour);
  if (step === "closed") {
    tools.alert(CLOSED_ALERT);
    return;
  }
  runTapStep(context, step, "pt", button);
}
