import type { ReactNode } from 'react';
import './home-like-background.css';

interface HomeLikeBackgroundProps {
  children: ReactNode;
  className?: string;
}

/** The home screen's green-to-white backdrop with its content drawn on top. */
export function HomeLikeBackground({ children, className }: HomeLikeBackgroundProps) {
  return (
    <div className={className ? `home-like-background ${className}` : 'home-like-background'}>{children}</div>
  );
}
