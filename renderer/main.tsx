import { createRoot } from 'react-dom/client';

function Placeholder() {
  return <div>Tavro</div>;
}

createRoot(document.getElementById('root')!).render(<Placeholder />);
