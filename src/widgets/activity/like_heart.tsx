// The sign-up heart: "like" fills and pops it with a few sparks, "dislike" empties it. Each new name
// plays its animation once, as does the first showing.
import styles from './like_heart.module.css';

export type HeartAnimation = 'like' | 'dislike';

const HEART = 'M12 21s-7.5-4.6-9.6-9.3C.9 8.3 3 4.5 6.6 4.5c2.1 0 3.6 1.2 4.4 2.6h2c.8-1.4 2.3-2.6 4.4-2.6 3.6 0 5.7 3.8 4.2 7.2C19.5 16.4 12 21 12 21z';

export function LikeHeart({ animation }: { animation: HeartAnimation }) {
  return (
    <svg
      key={animation}
      className={`${styles.heart} ${animation === 'like' ? styles.like : styles.dislike}`}
      viewBox="0 0 24 24"
      data-testid="like-heart"
      data-animation={animation}
      aria-hidden
    >
      <circle cx="4" cy="5" r="1.2" />
      <circle cx="20" cy="5" r="1.2" />
      <circle cx="12" cy="1.5" r="1.2" />
      <path d={HEART} strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}
