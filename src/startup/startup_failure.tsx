import { translations } from '../common/translation_runtime';
import { APP_TITLE } from '../common/project';

const FALLBACK_TITLE = "Your diary's storage cannot be opened in this browser.";
const FALLBACK_REASON = 'Reason: {reason}';

function text(key: string, fallback: string, args?: Record<string, string>): string {
  if (translations.isInitialized && translations.exists(key)) return translations.t(key, args);
  return Object.entries(args ?? {}).reduce(
    (result, [name, value]) => result.replaceAll(`{${name}}`, value),
    fallback,
  );
}

/**
 * The plain page shown in place of the app when start-up cannot complete. It needs nothing but the
 * browser, since the usual toolkit may be what failed.
 */
export function StartupFailure({ reason }: { reason: string }) {
  return (
    <main
      role="alert"
      style={{
        fontFamily: 'system-ui, sans-serif',
        maxWidth: 480,
        margin: '0 auto',
        padding: '48px 24px',
        lineHeight: 1.5,
        colorScheme: 'light dark',
      }}
    >
      <h1 style={{ fontSize: 22, fontWeight: 600 }}>{text('main.app_title', APP_TITLE)}</h1>
      <p style={{ fontSize: 17 }}>{text('startup.storage_unavailable', FALLBACK_TITLE)}</p>
      <p style={{ fontSize: 15, opacity: 0.8 }}>
        {text('startup.storage_unavailable_reason', FALLBACK_REASON, { reason })}
      </p>
    </main>
  );
}
