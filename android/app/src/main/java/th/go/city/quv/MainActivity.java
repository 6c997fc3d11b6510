package th.go.city.quv;

import android.os.Bundle;
import android.webkit.CookieManager;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        // The pages the app shows in a frame (only those of its allow-list) live on other
        // hosts than the app: the survey page reads the cookie the app sets for its host,
        // which the web view withholds from frames unless third-party cookies are allowed.
        CookieManager.getInstance().setAcceptThirdPartyCookies(getBridge().getWebView(), true);
    }
}
