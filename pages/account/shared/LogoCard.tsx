import logo from '../../../assets/common/logo.svg';

/** The white card with the app logo at the top of the account windows. */
export function LogoCard() {
  return (
    <div class="acc-logo-card">
      <img class="acc-logo" src={logo} alt="Lumora" width={72} height={72} />
    </div>
  );
}
