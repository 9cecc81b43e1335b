import { useEffect, useState, type ReactNode } from 'react';

/** Shows the placeholder until `delay` ms have passed since the view was built, then the content. */
export function LazyWidget({ placeholder, builder, delay }: { placeholder: () => ReactNode; builder: () => ReactNode; delay: number }) {
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  return <>{due ? builder() : placeholder()}</>;
}
