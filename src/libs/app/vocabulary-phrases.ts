/**
 * English phrases that screens and records hand to `_t` without writing them as a literal at the
 * call: labels that share the panel's words, and the panel's own words as the demo data and the
 * panel pages carry them. The vocabulary tests hold public/lang/en.json to this list.
 */
export const APP_PHRASES = [
  // labels
  "Back",
  "Save",
  "Cancel",
  "Edit",
  "Add",
  "Summary",
  "Areas",
  "Zones",
  "Doors",
  "Outputs",
  "Alarms",
  "Zone",
  "Door",
  "Settings",
  "Security",
  "User Name",
  "Password",
  "IP Address",
  "System Log",
  "Access Log",
  "WPA Log",
  // area states and buttons ("Fullset" also with the key STR_FULLSET)
  "Unset",
  "Fullset",
  "Partset A",
  "Partset B",
  // zone statuses and buttons; "Actuated" is left to show as the panel words it
  "Normal",
  "Actuated",
  "Ok",
  "Alarm",
  "Tamper",
  "Trouble",
  "Isolate",
  "Deisolate",
  "Inhibit",
  "Deinhibit",
  "Restore",
  // input states
  "Open",
  "Closed",
  "Close",
  "Disconnected",
  // door states and buttons
  "Locked",
  "Unlocked",
  "Lock",
  "Unlock",
  "Momentary",
  "Mandatory",
  // output states and buttons ("Off" also with the key STR_OFF)
  "On",
  "Off",
  // texts of the panel client and the log readers
  "Download failed!",
  "NO LOGS FOUND",
] as const;
