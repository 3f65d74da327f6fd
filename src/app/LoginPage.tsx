/*
 * Draws the sign-in form as a thin view over a LoginModel. Typing goes to the model's setters, the
 * fields and button are drawn from the state that useScreenModel returns, and submitting hands
 * over to _login. The session reaches the caller through onLogin, which is only passed on to the
 * model here.
 */
import { Eye, EyeOff, LogIn, ReceiptText } from 'lucide-react';
import { Button, IconButton, TextField } from '../ui/controls';
import { _Panel } from '../ui/AppScaffold';
import { LoginModel } from './login-model';
import { useScreenModel } from '../core/model';
import { useNotify } from '../core/notice-context';
import { useServices } from '../core/services';
import type { AppSession } from '../core/session';
import { useTexts } from '../core/texts-context';
import './login.css';

export function LoginPage({ onLogin }: { onLogin: (session: AppSession) => Promise<void> }) {
  const notify = useNotify();
  const t = useTexts().login;
  const { language } = useServices();
  // The labels above come from t, read on each render; the model gets language.textsNow instead,
  // so it does not depend on the t of one render.
  const [model, state] = useScreenModel(() => new LoginModel({ onLogin, notify, texts: language.textsNow }));

  return (
    <main className="k-login">
      <header className="k-login-header">
        <span className="k-badge" style={{ width: 56, height: 56, borderRadius: 16 }} aria-hidden="true">
          <ReceiptText size={30} color="#fff" />
        </span>
        <div>
          <h1>Kivora VFD</h1>
          <p>{t.tagline}</p>
        </div>
      </header>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // what was typed.
          event.preventDefault();
          // The promise is dropped on purpose: nothing here waits for it, and progress shows only
          // through state.busy.
          void model._login();
        }}
      >
        <_Panel>
          <TextField
            label={t.username}
            value={state.username}
            onValueChange={(v) => model.setUsername(v)}
            autoComplete="username"
            autoCapitalize="none"
          />
          <TextField
            label={t.password}
            type={state.obscurePassword ? 'password' : 'text'}
            value={state.password}
            onValueChange={(v) => model.setPassword(v)}
            autoComplete="current-password"
            end={
              <IconButton
                label={state.obscurePassword ? t.showPassword : t.hidePassword}
                plain
                onClick={() => model.toggleObscure()}
              >
                {state.obscurePassword ? <Eye size={20} /> : <EyeOff size={20} />}
              </IconButton>
            }
          />
          <Button type="submit" kind="accent" full disabled={state.busy} busy={state.busy} icon={<LogIn size={18} />}>
            {t.signIn}
          </Button>
        </_Panel>
      </form>
      <p className="k-login-note">{t.note}</p>
    </main>
  );
}
