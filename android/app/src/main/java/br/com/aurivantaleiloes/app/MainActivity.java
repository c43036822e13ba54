package br.com.aurivantaleiloes.app;

import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;
import java.util.Locale;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(DirectCallPlugin.class);
        super.onCreate(savedInstanceState);
        // The web view's text zoom would scale the phone's font size onto the text alone, not
        // onto the boxes sized for it. The page gets the scale as its root font size instead,
        // which text and boxes in rem follow alike, as Dynamic Type does on iOS.
        bridge.getWebView().getSettings().setTextZoom(100);
        bridge.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageLoaded(WebView webView) {
                    aplicarEscalaDoTexto();
                }
            }
        );
    }

    @Override
    public void onResume() {
        super.onResume();
        // The setting may have changed while the app was away.
        aplicarEscalaDoTexto();
    }

    private void aplicarEscalaDoTexto() {
        if (bridge == null) return;
        float escala = getResources().getConfiguration().fontScale;
        String raiz = String.format(Locale.ROOT, "%.0f%%", escala * 100);
        // A resize tells the lot list to measure its rows again.
        bridge
            .getWebView()
            .evaluateJavascript(
                "document.documentElement.style.fontSize='" + raiz + "';window.dispatchEvent(new Event('resize'));",
                null
            );
    }
}
