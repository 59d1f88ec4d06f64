import type { EditorCommand } from './EditorCommand';

/** The script text that runs one command in the page, its arguments as string literals. */
export function editorCommandScript(command: EditorCommand): string {
  const args: string[] = [];
  switch (command.name) {
    case 'format':
      args.push(command.style);
      break;
    case 'setFontSize':
      args.push(String(command.px));
      break;
    case 'insertVar':
      args.push(command.token);
      break;
    case 'updateVar':
      args.push(command.id, command.token);
      break;
    case 'removeVar':
      args.push(command.id);
      break;
    case 'serialize':
      args.push(command.tag);
      break;
  }
  return `window.editor.${command.name}(${args.map((arg) => JSON.stringify(arg)).join(', ')}); true;`;
}
