import { type ApplyContext, runTapStep } from "../_shared/team-apply";
import { type MainButton, tapStep } from "../_shared/team-button";

// The tap on the main button: apply, resume an application, open the won
// order's placing screen or the order list.

export function tapMain(context: ApplyContext, button: MainButton): void {
  runTapStep(context, tapStep(button, context.tools.checkLogin()), "zero", button);
}
