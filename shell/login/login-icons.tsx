// Small line icons of the login and password pages.

export function BackIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** An open eye while the password is shown in clear, a closed one while it is hidden. */
export function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round">
      {open ? (
        <>
          <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" />
          <circle cx="12" cy="12" r="3" />
        </>
      ) : (
        <>
          <path d="M2.5 9.5C4.6 12.6 8 14.5 12 14.5s7.4-1.9 9.5-5" />
          <path d="m5 12.6-1.8 2.2M9.2 14.2l-.8 2.8M14.8 14.2l.8 2.8M19 12.6l1.8 2.2" />
        </>
      )}
    </svg>
  );
}

export function WechatIcon() {
  return (
    <svg viewBox="0 0 48 48" width="44" height="44" aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="#28c445" />
      <ellipse cx="20" cy="20.5" rx="10" ry="8.2" fill="#fff" />
      <path d="m14.5 27.2-1.3 3.6 4.4-2.3Z" fill="#fff" />
      <ellipse cx="29.5" cy="28" rx="8.5" ry="7" fill="#fff" stroke="#28c445" strokeWidth="1.6" />
      <path d="m34 33.4 1.1 3-3.6-1.9Z" fill="#fff" />
      <circle cx="16.6" cy="18.6" r="1.3" fill="#28c445" />
      <circle cx="23.4" cy="18.6" r="1.3" fill="#28c445" />
      <circle cx="26.6" cy="26.6" r="1.1" fill="#28c445" />
      <circle cx="32.4" cy="26.6" r="1.1" fill="#28c445" />
    </svg>
  );
}

export function AppleIcon() {
  return (
    <svg viewBox="0 0 48 48" width="44" height="44" aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="#111" />
      <path
        d="M24 17.6c1.8-1.3 3.6-1.9 5.4-1.6 2 .3 3.5 1.3 4.5 2.9-2.4 1.5-3.3 3.5-3 5.8.3 2.1 1.5 3.6 3.4 4.4-.6 1.8-1.5 3.4-2.6 4.8-1.1 1.4-2.2 2.1-3.4 2.1-1.3 0-2.2-.8-4.3-.8s-3 .8-4.3.8c-1.3 0-2.5-.9-3.8-2.7-1.9-2.8-2.8-5.8-2.6-8.7.2-2 .9-3.7 2.3-4.9 1.2-1.1 2.6-1.6 4-1.5 1.4.1 2.6.9 4.4-.6Z"
        fill="#fff"
      />
      <path d="M24.4 16.2c-.2-1.6.3-3.1 1.4-4.3 1-1 2.2-1.6 3.5-1.7.2 1.6-.3 3.1-1.4 4.3-1 1.1-2.2 1.7-3.5 1.7Z" fill="#fff" />
    </svg>
  );
}
