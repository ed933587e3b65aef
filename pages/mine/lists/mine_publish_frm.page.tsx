import { ListFrame } from './ListFrame';

export default function ListPage() {
  return <ListFrame kind="publish" />;
}
