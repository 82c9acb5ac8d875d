// Set once the first-run guide has been swiped through: the launch window
// opens the guide while it is missing, the guide stores it at its end.
export const GUIDE_FLAG = "lauchFlag_20181111";
