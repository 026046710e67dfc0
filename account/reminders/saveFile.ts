/** A phone has no downloads folder to hand a file to: its reminders are the phone's own notices. */
export function saveFile(_name: string, _type: string, _content: string): boolean {
  return false;
}
