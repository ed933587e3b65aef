import { ListWindow } from './ListWindow';

export default function ListWindowPage() {
  return <ListWindow kind="publish" />;
}
